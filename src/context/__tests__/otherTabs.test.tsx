// Another tab of the browser ends this tab's session: its logout, or another student's sign-in
// there. Node runs the browser's messaging between tabs, so the browser's own module is used; the
// window's storage events are raised by the test, as the browser raises them for another tab's writes.
import { act, screen, waitFor } from 'expo-router/testing-library';

import { store } from '@/services/store';
import { ENROLLMENT_NUMBER_KEY } from '@/services/storeKeys';

import { DEMO, useReferenceService } from '../../../test/referenceService';
import { renderApp } from '../../../test/renderApp';
import { signIn } from '../../../test/signIn';

jest.mock('@/services/otherTabs', () => jest.requireActual('@/services/otherTabs.web'));

// Node keeps the process alive while a channel is open; the app's channel stays open for good.
const NodeChannel = globalThis.BroadcastChannel;
globalThis.BroadcastChannel = class extends NodeChannel {
  constructor(name: string) {
    super(name);
    (this as unknown as { unref?: () => void }).unref?.();
  }
};

// The window of this tab, for its storage events (the preset's window has no events of its own).
const events = new EventTarget();
const page = window as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
page.addEventListener = events.addEventListener.bind(events);
page.removeEventListener = events.removeEventListener.bind(events);

const service = useReferenceService();

const otherTab = {
  /** The other tab's logout: the shared store emptied, and the message on the tabs' channel. */
  'a logout': async () => {
    await store.forgetSignIn();
    const channel = new BroadcastChannel('exam-client-session');
    channel.postMessage('signed-out');
    channel.close();
  },
  /** Another student signed in there: the shared store holds that session, as its storage event says. */
  "another student's sign-in": async () => {
    await signIn({ student: DEMO.withoutResults });
    const change = Object.assign(new Event('storage'), {
      key: ENROLLMENT_NUMBER_KEY,
      oldValue: DEMO.withResults.enrollment,
      newValue: DEMO.withoutResults.enrollment,
    });
    events.dispatchEvent(change);
  },
};

test.each([
  ['a logout', () => screen.findByLabelText('Enrollment Number')],
  ["another student's sign-in", () => screen.findByText('Bilal Khan')],
] as const)('after %s in another tab this tab is at "/" with what the store holds', async (happened, shown) => {
  await signIn({ service, studentData: 'fetched' });
  renderApp('/dashboard/allExams');
  expect((await screen.findAllByText('All exams')).length).toBeGreaterThan(0);

  await act(() => otherTab[happened]());

  expect(await shown()).toBeOnTheScreen();
  await waitFor(() => expect(screen).toHavePathname('/'));
  expect(screen.queryByText('All exams')).toBeNull();
  expect(screen.queryByText('Asha Verma')).toBeNull();
});

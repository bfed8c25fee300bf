// The phone's keep-awake switch is native: a stand-in records which tags are held. The browser's
// wake lock is driven through a small fake page.
import { act, render } from '@testing-library/react-native';

import { useExamKeepAwake } from '../keepAwake';
import { holdScreenAwake, useExamKeepAwake as useBrowserKeepAwake, type WakeLockPage } from '../keepAwake.web';

const mockHeld = new Set<string>();
const mockActivate = jest.fn(async (tag: string): Promise<void> => {
  mockHeld.add(tag);
});
const mockDeactivate = jest.fn(async (tag: string) => {
  if (!mockHeld.delete(tag)) throw new Error(`The wake lock with tag ${tag} has not activated yet`);
});
jest.mock('expo-keep-awake', () => ({
  activateKeepAwakeAsync: (tag: string) => mockActivate(tag),
  deactivateKeepAwake: (tag: string) => mockDeactivate(tag),
}));

function Panel({ active, hook = useExamKeepAwake }: { active: boolean; hook?: (active: boolean) => void }) {
  hook(active);
  return null;
}

// Lets pending promise continuations run.
const settle = () => act(async () => undefined);

beforeEach(() => {
  mockHeld.clear();
  jest.clearAllMocks();
});

describe('on the phone', () => {
  test('held while the attempt runs, let go when it ends and not again after', async () => {
    const panel = render(<Panel active={false} />);
    await settle();
    expect(mockActivate).not.toHaveBeenCalled();

    panel.rerender(<Panel active />);
    await settle();
    expect(mockHeld.size).toBe(1);

    panel.rerender(<Panel active={false} />);
    await settle();
    expect(mockHeld.size).toBe(0);

    panel.unmount();
    await settle();
    expect(mockActivate).toHaveBeenCalledTimes(1);
    expect(mockDeactivate).toHaveBeenCalledTimes(1);
  });

  test('a panel closed mid-attempt lets go; another panel keeps its own hold', async () => {
    const first = render(<Panel active />);
    const second = render(<Panel active />);
    await settle();
    expect(mockHeld.size).toBe(2);

    first.unmount();
    await settle();
    expect(mockHeld.size).toBe(1);
    second.unmount();
    await settle();
    expect(mockHeld.size).toBe(0);
  });

  test('a panel closed before the hold is granted lets go once it is', async () => {
    let grant = (): void => undefined;
    mockActivate.mockImplementationOnce(
      (tag) =>
        new Promise<void>((resolve) => {
          grant = () => {
            mockHeld.add(tag);
            resolve();
          };
        }),
    );
    const panel = render(<Panel active />);
    panel.unmount();
    await settle();
    expect(mockDeactivate).not.toHaveBeenCalled();
    await act(async () => grant());
    expect(mockHeld.size).toBe(0);
  });

  test('a refused hold is logged as a warning and nothing is released later', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    mockActivate.mockRejectedValueOnce(new Error('No current activity'));
    const panel = render(<Panel active />);
    await settle();
    panel.unmount();
    await settle();
    expect(warn).toHaveBeenCalledWith('Keep awake failed:', 'No current activity');
    expect(mockDeactivate).not.toHaveBeenCalled();
    warn.mockRestore();
  });
});

/** A page whose visibility the test sets; like a browser, hiding the page drops its lock. */
function fakePage({ visible = true, refuse = false } = {}) {
  const events = new EventTarget();
  const locks: { released: boolean; release(): Promise<void> }[] = [];
  const requests: ((outcome: 'grant' | 'refuse') => void)[] = [];
  let visibility: DocumentVisibilityState = visible ? 'visible' : 'hidden';
  let deferred = false;
  const page: WakeLockPage = {
    wakeLock: {
      request: () =>
        new Promise((resolve, reject) => {
          const answer = (outcome: 'grant' | 'refuse') => {
            if (outcome === 'refuse') return reject(new DOMException('Wake lock refused', 'NotAllowedError'));
            const lock = {
              released: false,
              release: async () => {
                lock.released = true;
              },
            };
            locks.push(lock);
            resolve(lock);
          };
          if (deferred) requests.push(answer);
          else answer(refuse ? 'refuse' : 'grant');
        }),
    },
    document: {
      get visibilityState() {
        return visibility;
      },
      addEventListener: events.addEventListener.bind(events) as Document['addEventListener'],
      removeEventListener: events.removeEventListener.bind(events) as Document['removeEventListener'],
    },
  };
  const show = (next: DocumentVisibilityState) => {
    visibility = next;
    if (next === 'hidden') for (const lock of locks) lock.released = true;
    events.dispatchEvent(new Event('visibilitychange'));
  };
  return {
    page,
    locks,
    held: () => locks.filter((lock) => !lock.released).length,
    show,
    /** Holds each request until `requests[i]` is answered. */
    defer: () => void (deferred = true),
    requests,
  };
}

const flush = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('in the browser', () => {
  test('held at once, asked for again each time the page comes back, and let go at the end', async () => {
    const browser = fakePage();
    const release = holdScreenAwake(browser.page);
    await flush();
    expect(browser.held()).toBe(1);

    browser.show('hidden');
    await flush();
    expect(browser.held()).toBe(0);
    browser.show('visible');
    await flush();
    expect(browser.held()).toBe(1);
    // A second "visible" while the lock is held asks for nothing more.
    browser.show('visible');
    await flush();
    expect(browser.locks).toHaveLength(2);

    release();
    browser.show('hidden');
    browser.show('visible');
    await flush();
    expect(browser.held()).toBe(0);
    expect(browser.locks).toHaveLength(2);
  });

  test('a page that opens hidden asks only once it is shown', async () => {
    const browser = fakePage({ visible: false });
    const release = holdScreenAwake(browser.page);
    await flush();
    expect(browser.locks).toHaveLength(0);
    browser.show('visible');
    await flush();
    expect(browser.held()).toBe(1);
    release();
  });

  test('a lock granted after the release is let go at once', async () => {
    const browser = fakePage();
    browser.defer();
    const release = holdScreenAwake(browser.page);
    release();
    browser.requests[0]('grant');
    await flush();
    expect(browser.locks).toHaveLength(1);
    expect(browser.held()).toBe(0);
  });

  test('a refusal is logged and the lock is asked for again when the page comes back', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const browser = fakePage();
    browser.defer();
    const release = holdScreenAwake(browser.page);
    browser.requests[0]('refuse');
    await flush();
    expect(warn).toHaveBeenCalledWith('Keep awake failed:', 'Wake lock refused');
    browser.show('hidden');
    browser.show('visible');
    browser.requests[1]('grant');
    await flush();
    expect(browser.held()).toBe(1);
    release();
    warn.mockRestore();
  });

  test('a browser without wake locks runs the exam all the same', () => {
    const { page } = fakePage();
    expect(() => holdScreenAwake({ document: page.document })()).not.toThrow();
  });

  test('the hook holds the page while active and lets go when inactive and on unmount', async () => {
    const browser = fakePage();
    const globals = globalThis as unknown as { document?: unknown; navigator?: { wakeLock?: unknown } };
    const saved = { document: globals.document, wakeLock: globals.navigator?.wakeLock };
    globals.document = browser.page.document;
    globals.navigator = Object.assign(globals.navigator ?? {}, { wakeLock: browser.page.wakeLock });
    try {
      const panel = render(<Panel active={false} hook={useBrowserKeepAwake} />);
      await settle();
      expect(browser.locks).toHaveLength(0);
      panel.rerender(<Panel active hook={useBrowserKeepAwake} />);
      await settle();
      expect(browser.held()).toBe(1);
      panel.rerender(<Panel active={false} hook={useBrowserKeepAwake} />);
      expect(browser.held()).toBe(0);
      panel.rerender(<Panel active hook={useBrowserKeepAwake} />);
      await settle();
      expect(browser.held()).toBe(1);
      panel.unmount();
      expect(browser.held()).toBe(0);
    } finally {
      globals.document = saved.document;
      if (globals.navigator) globals.navigator.wakeLock = saved.wakeLock;
    }
  });
});

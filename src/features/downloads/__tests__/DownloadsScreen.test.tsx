/*
 * Drives the downloads screen through the app's router against a reference service, with the file
 * layer replaced by mocks. Each test starts signed in, opens the route and works with what a user
 * meets: texts, roles and labels. holdDownloads has to be installed before a download is pressed;
 * the test then decides when that download reports, completes or fails, addressing it by its local
 * name. Replies that differ from the usual list are set with service.fault before the app renders.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

import { DOWNLOAD_URL } from '@/services/api';

import { setDeviceOnline } from '../../../../test/netInfo';
import { useReferenceService } from '../../../../test/referenceService';
import { signIn } from '../../../../test/signIn';
import { renderApp } from '../../../../test/renderApp';
import { DOWNLOADS_OFFLINE_LINE } from '../DownloadsScreen';
import type { DownloadOptions } from '../FileDownloader';
import { fileDownloader } from '../platformFiles';

// The phone's file system and share sheet cannot run here: our layer over them is replaced.
jest.mock('../platformFiles', () => ({
  fileDownloader: { download: jest.fn(), isSharingAvailable: jest.fn(), share: jest.fn() },
}));
/**
 * The same object the screen imports: jest.mock is hoisted above the imports, so this is the
 * replacement, here with mock types.
 */
const downloader = jest.mocked(fileDownloader);

const service = useReferenceService();

/** Downloads that end only when the test says so, by local name; a cancel fails them as the platform does. */
function holdDownloads() {
  // Keyed by local name, so a second start of the same file replaces the first entry, and the
  // helpers below act on the latest one.
  const pending = new Map<string, { resolve: (address: string) => void; reject: (error: Error) => void; options?: DownloadOptions }>();
  downloader.download.mockImplementation(
    (_url, localName, options) =>
      new Promise((resolve, reject) => {
        pending.set(localName, { resolve, reject, options });
        // Rejects with the name "AbortError" as the FileDownloader contract says. An abort after
        // the end changes nothing, since a promise keeps its first outcome.
        options?.signal?.addEventListener('abort', () => reject(Object.assign(new Error('Aborted'), { name: 'AbortError' })));
      }),
  );
  return {
    // The async act lets the screen's code after its await run, so the alert and the cleared marks
    // can be checked right after. A name that was never started throws here.
    complete: (localName: string) => act(async () => pending.get(localName)!.resolve(`file:///docs/${localName}`)),
    fail: (localName: string) => act(async () => pending.get(localName)!.reject(new Error('Network request failed'))),
    // A plain act is enough: onProgress sets state directly, with no promise between.
    progress: (localName: string, received: number, total: number | null) =>
      act(() => pending.get(localName)!.options?.onProgress?.({ received, total })),
    signal: (localName: string) => pending.get(localName)!.options?.signal,
  };
}

beforeEach(async () => {
  // Empties the recorded calls that the tests count, but keeps implementations, so a test that
  // downloads installs its own.
  jest.clearAllMocks();
  // The router's renderRouter leaves fake timers on; the sign-in goes on the real clock, which a
  // phone's fetch (React Native's, in the android-fetch project) needs for its replies.
  jest.useRealTimers();
  await signIn();
});

/**
 * Waits for a name from the list, so a test begins with the cards drawn and not with the spinner.
 */
async function openDownloads() {
  renderApp('/dashboard/allDownloads');
  await screen.findByText('Unit 1/Notes');
}

/**
 * Takes the first match because two items share a name; pressing either one toggles both.
 */
const expand = (name: string) => fireEvent.press(screen.getAllByText(name)[0]);
/**
 * Null while no alert is open, otherwise the alert's title.
 */
const alertTitle = () => screen.queryByTestId('alert') && within(screen.getByTestId('alert')).getByRole('header');
const pressInAlert = (text: string) => fireEvent.press(within(screen.getByTestId('alert')).getByRole('button', { name: text }));
/**
 * Closed cards do not render their content, so index 0 is the button of the first open card.
 */
const downloadButtons = () => screen.queryAllByRole('button', { name: 'Download' });
/**
 * A busy button shows a spinner in place of its text and is found by its accessibility label.
 */
const busyButtons = () => screen.queryAllByRole('button', { name: 'Downloading' });

describe('the list', () => {
  test('shows every material by name, and expands by name', async () => {
    await openDownloads();
    expect(screen.getByText('Available Downloads')).toBeOnTheScreen();
    // Odd names are shown as they are; only the local file name is altered.
    for (const name of [
      'Algebra Formula Sheet',
      '../../etc/passwd',
      'Chapter: 3 <draft>?*|"',
      '.hidden',
      'Course Syllabus',
      'Announcement',
    ]) {
      expect(screen.getAllByText(name).length).toBeGreaterThan(0);
    }
    // This item has no title to look for, so its other text stands for it.
    expect(screen.getByText('An item without a name')).toBeOnTheScreen();
    expect(screen.queryByText('Download File')).toBeNull();

    // Items 1 and "M-10" share a name: they open and close together.
    expand('Algebra Formula Sheet');
    expect(screen.getAllByText('Download File')).toHaveLength(2);
    expand('Unit 1/Notes');
    // From two to one: opening another name closes the pair, as the screen keeps a single expanded
    // name.
    expect(screen.getAllByText('Download File')).toHaveLength(1);
    expand('Unit 1/Notes');
    expect(screen.queryByText('Download File')).toBeNull();
  });

  // The last column picks the expected outcome. The first row shows that a list is used whatever
  // its code; the others have no array to show.
  test.each([
    ['a list with a code other than 1', { code: 0, result: [{ id: 1, name: 'Only One', file: { url: 'a.pdf' } }] }, 'list'],
    ['an object', { code: 1, result: { id: 1 } }, 'warn'],
    ['null', { code: 1, result: null }, 'warn'],
    ['no result', { code: 1 }, 'warn'],
  ])('a reply whose result is %s', async (_, json, outcome) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Set before the render, because the screen asks for the list as soon as it opens.
    await service.fault({ path: '/api/get_downloads', json });
    renderApp('/dashboard/allDownloads');
    if (outcome === 'list') {
      expect(await screen.findByText('Only One')).toBeOnTheScreen();
      expect(warn).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByText('No downloads available.')).toBeOnTheScreen();
      // The warning carries the result as received, which is undefined in the row without one.
      expect(warn).toHaveBeenCalledWith('Expected array not found in result:', (json as { result?: unknown }).result);
    }
    // A reply of the wrong shape is no failed request: it gives the empty list without the alert
    // that a status of 500 brings.
    expect(screen.queryByTestId('alert')).toBeNull();
    warn.mockRestore();
  });

  test('a failed request: the alert, the log line and the empty list', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await service.fault({ path: '/api/get_downloads', status: 500 });
    renderApp('/dashboard/allDownloads');
    expect(await screen.findByText('Unable to fetch download list.')).toBeOnTheScreen();
    expect(alertTitle()).toHaveTextContent('Error');
    // The alert and the empty list come from one failure, not in one render.
    expect(await screen.findByText('No downloads available.')).toBeOnTheScreen();
    expect(error.mock.calls.some(([label]) => label === 'Fetch downloads error:')).toBe(true);
    const [request] = await service.requests('/api/get_downloads');
    expect(request).toMatchObject({ method: 'GET', hasAuthorization: true });
    error.mockRestore();
  });
});

describe('downloading', () => {
  test('completes with "Open" and "OK"; "Open" shares the saved file', async () => {
    // Without an implementation the mock returns undefined, which the screen would take for a
    // download that has already completed.
    const held = holdDownloads();
    downloader.isSharingAvailable.mockResolvedValue(true);
    downloader.share.mockResolvedValue();
    await openDownloads();
    expand('Unit 1/Notes');
    fireEvent.press(downloadButtons()[0]);
    // The address is the service's folder plus the item's path, while the local name comes from
    // the title, with its slash turned into "_".
    expect(downloader.download).toHaveBeenCalledWith(`${DOWNLOAD_URL}unit-1/notes.pdf`, 'Unit 1_Notes.pdf', expect.anything());
    expect(busyButtons()[0]).toBeDisabled();

    await held.complete('Unit 1_Notes.pdf');
    expect(busyButtons()).toHaveLength(0);
    expect(alertTitle()).toHaveTextContent('Download Complete');
    expect(screen.getByText('File downloaded successfully!')).toBeOnTheScreen();
    // One pattern for both buttons returns them in drawn order, so this checks their order too.
    expect(
      within(screen.getByTestId('alert'))
        .getAllByText(/^(Open|OK)$/)
        .map((text) => text.props.children),
    ).toEqual(['Open', 'OK']);
    pressInAlert('Open');
    // Waits because openFile asks for the share facility first and shares only after that answer.
    await waitFor(() => expect(downloader.share).toHaveBeenCalledWith('file:///docs/Unit 1_Notes.pdf'));
  });

  test('"Open" without a share facility says so', async () => {
    const held = holdDownloads();
    downloader.isSharingAvailable.mockResolvedValue(false);
    await openDownloads();
    expand('Course Syllabus');
    fireEvent.press(downloadButtons()[0]);
    expect(downloader.download).toHaveBeenCalledWith(`${DOWNLOAD_URL}syllabus.txt`, 'Course Syllabus.pdf', expect.anything());
    await held.complete('Course Syllabus.pdf');
    pressInAlert('Open');
    expect(await screen.findByText('Sharing is not available on this device.')).toBeOnTheScreen();
    expect(alertTitle()).toHaveTextContent('Error');
    expect(downloader.share).not.toHaveBeenCalled();
  });

  test('a failure shows "Download Failed", clears the busy mark and can be tried again', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = holdDownloads();
    await openDownloads();
    expand('Missing Handout');
    fireEvent.press(downloadButtons()[0]);
    await held.fail('Missing Handout.pdf');
    expect(alertTitle()).toHaveTextContent('Download Failed');
    expect(screen.getByText('An error occurred while downloading.')).toBeOnTheScreen();
    expect(error).toHaveBeenCalledWith('Network request failed');
    pressInAlert('OK');
    expect(downloadButtons()[0]).toBeEnabled();
    fireEvent.press(downloadButtons()[0]);
    // The second call shows that the failure also cleared the mark downloadFile reads, not just
    // the drawn one.
    expect(downloader.download).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  test('hostile names are saved under a neutralised name', async () => {
    holdDownloads();
    await openDownloads();
    // None of these downloads ends. Each name can still start because the guard compares only with
    // the file marked last, and opening a card closes the one before, so index 0 is the new one.
    for (const name of ['../../etc/passwd', 'Chapter: 3 <draft>?*|"', '.hidden']) {
      expand(name);
      fireEvent.press(downloadButtons()[0]);
    }
    // The leading "../../" and the leading dot are gone, other separators and reserved characters
    // become "_", and the run after "draft" shrinks to a single one.
    expect(downloader.download.mock.calls.map(([, localName]) => localName)).toEqual([
      'etc_passwd.pdf',
      'Chapter_ 3 _draft_.pdf',
      'hidden.pdf',
    ]);
  });

  test('items without a file or without a name show a card whose download cannot start', async () => {
    await openDownloads();
    expand('Announcement');
    expect(screen.getByText('Download File')).toBeOnTheScreen();
    expect(downloadButtons()[0]).toBeDisabled();
    // The unnamed item has no title; its card opens by its empty name.
    expand('Announcement');
    // Pressed by its other text, for want of a title.
    fireEvent.press(screen.getByText('An item without a name'));
    expect(downloadButtons()[0]).toBeDisabled();
    fireEvent.press(downloadButtons()[0]);
    // Covers both cards: a missing address or a missing local name is enough to keep the download
    // from starting.
    expect(downloader.download).not.toHaveBeenCalled();
  });

  // Each row keeps a proper name, so the address alone is what keeps the button disabled.
  test.each([
    ['a file without an address', { file: {} }],
    ['an empty address', { file: { url: '' } }],
    ['a file that is not a record', { file: 'notes.pdf' }],
  ])('%s shows a card whose download cannot start', async (_, item) => {
    await service.fault({ path: '/api/get_downloads', json: { code: 1, result: [{ id: 1, name: 'No Address', ...item }] } });
    renderApp('/dashboard/allDownloads');
    await screen.findByText('No Address');
    expand('No Address');
    expect(downloadButtons()[0]).toBeDisabled();
    fireEvent.press(downloadButtons()[0]);
    expect(downloader.download).not.toHaveBeenCalled();
  });
});

describe('several downloads at once', () => {
  test('the busy mark moves to the latest start and any end clears it; each ends with its own alert', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = holdDownloads();
    await openDownloads();
    expand('Unit 1/Notes');
    fireEvent.press(downloadButtons()[0]);
    expand('Course Syllabus');
    fireEvent.press(downloadButtons()[0]);
    // Only one card is open at a time here, so this count speaks for "Course Syllabus" alone; the
    // other card has to be opened to see its button.
    expect(busyButtons()).toHaveLength(1);

    // The first item's download still runs, yet its button reads "Download" again.
    expand('Unit 1/Notes');
    expect(busyButtons()).toHaveLength(0);
    expect(downloadButtons()[0]).toBeEnabled();

    // The first end clears the mark although the second download still runs.
    expand('Course Syllabus');
    expect(busyButtons()).toHaveLength(1);
    await held.complete('Unit 1_Notes.pdf');
    expect(busyButtons()).toHaveLength(0);
    expect(alertTitle()).toHaveTextContent('Download Complete');

    await held.fail('Course Syllabus.pdf');
    // The alert of the first download is still open, and the failure's alert appears once it is
    // dismissed.
    pressInAlert('OK');
    expect(alertTitle()).toHaveTextContent('Download Failed');
    error.mockRestore();
  });

  test('a busy file cannot start twice; items sharing a name are busy together', async () => {
    holdDownloads();
    await openDownloads();
    expand('Algebra Formula Sheet');
    const [first] = downloadButtons();
    fireEvent.press(first);
    fireEvent.press(first);
    // Both open cards have the local name "Algebra Formula Sheet.pdf", so one start marks both.
    expect(busyButtons()).toHaveLength(2);
    busyButtons().forEach((button) => fireEvent.press(button));
    // Four presses, two on the first button and one on each busy one, lead to a single download.
    expect(downloader.download).toHaveBeenCalledTimes(1);
    expect(downloader.download).toHaveBeenCalledWith(
      `${DOWNLOAD_URL}algebra-formulas.pdf`,
      'Algebra Formula Sheet.pdf',
      expect.objectContaining({ signal: expect.any(AbortSignal) }),
    );
  });

  test('a download that ends after the screen is gone still shows its alert', async () => {
    const held = holdDownloads();
    await openDownloads();
    expand('Unit 1/Notes');
    fireEvent.press(downloadButtons()[0]);
    // Replace takes the screen out of the stack and unmounts it; a push would leave it mounted
    // underneath.
    act(() => router.replace('/exam/report'));
    expect(screen.queryByText('Available Downloads')).toBeNull();
    await held.complete('Unit 1_Notes.pdf');
    expect(alertTitle()).toHaveTextContent('Download Complete');
  });
});

test('says that downloads need the connection while the device has none', async () => {
  await openDownloads();
  expect(screen.queryByText(DOWNLOADS_OFFLINE_LINE)).toBeNull();
  act(() => setDeviceOnline(false));
  expect(await screen.findByText(DOWNLOADS_OFFLINE_LINE)).toBeOnTheScreen();
  // Also leaves the device online for the tests that follow.
  act(() => setDeviceOnline(true));
  await waitFor(() => expect(screen.queryByText(DOWNLOADS_OFFLINE_LINE)).toBeNull());
});

describe('progress and cancel', () => {
  // Gives null when there is no such bar, so it can check absence as well as presence.
  const bar = (name: string) => screen.queryByLabelText(`Downloading ${name}`);

  test('a running download shows its share and size until it ends, also with its entry closed', async () => {
    const held = holdDownloads();
    await openDownloads();
    expand('Unit 1/Notes');
    fireEvent.press(downloadButtons()[0]);
    // No progress has been reported yet: this bar comes from the screen's own first report.
    expect(bar('Unit 1/Notes')).toBeOnTheScreen();
    held.progress('Unit 1_Notes.pdf', 0, 2_000_000);
    // 2,000,000 bytes divided by 1024 twice is about 1.907, shown as 1.9 MB.
    expect(screen.getByText('0% · 0 B of 1.9 MB')).toBeOnTheScreen();
    held.progress('Unit 1_Notes.pdf', 900_000, 2_000_000);
    // 900,000 / 2,000,000 is 45 percent, and 900,000 / 1024 is about 878.9, shown as 879 KB.
    expect(screen.getByText('45% · 879 KB of 1.9 MB')).toBeOnTheScreen();
    expect(bar('Unit 1/Notes')).toHaveProp('accessibilityValue', expect.objectContaining({ now: 45 }));
    // This press closes the entry. The row stays because it is drawn beside the accordion in the
    // card, not inside it.
    expand('Unit 1/Notes');
    expect(screen.getByText('45% · 879 KB of 1.9 MB')).toBeOnTheScreen();
    // A reply without a size: the bytes so far, on a bar that only shows activity.
    held.progress('Unit 1_Notes.pdf', 300_000, null);
    // 300,000 / 1024 is about 292.97, shown as 293 KB, with no percentage for want of a total.
    expect(screen.getByText('293 KB')).toBeOnTheScreen();
    await held.complete('Unit 1_Notes.pdf');
    expect(bar('Unit 1/Notes')).toBeNull();
    expect(alertTitle()).toHaveTextContent('Download Complete');
  });

  test('"Cancel" stops the download: no alert, the bar and the busy mark go, and it can start again', async () => {
    const held = holdDownloads();
    await openDownloads();
    expand('Course Syllabus');
    fireEvent.press(downloadButtons()[0]);
    held.progress('Course Syllabus.pdf', 10_000, 40_000);
    expect(held.signal('Course Syllabus.pdf')?.aborted).toBe(false);
    // The press only aborts; the rejection reaches the screen's catch a little later, and the
    // async act waits for that before the checks.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    expect(held.signal('Course Syllabus.pdf')?.aborted).toBe(true);
    expect(bar('Course Syllabus')).toBeNull();
    // The catch returns on an aborted signal before it gets to "Download Failed".
    expect(screen.queryByTestId('alert')).toBeNull();
    expect(busyButtons()).toHaveLength(0);
    fireEvent.press(downloadButtons()[0]);
    expect(downloader.download).toHaveBeenCalledTimes(2);
    expect(bar('Course Syllabus')).toBeOnTheScreen();
  });

  test('each running download has its own bar; a failure removes only its own', async () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const held = holdDownloads();
    await openDownloads();
    expand('Unit 1/Notes');
    fireEvent.press(downloadButtons()[0]);
    expand('Course Syllabus');
    fireEvent.press(downloadButtons()[0]);
    held.progress('Unit 1_Notes.pdf', 500, 1000);
    held.progress('Course Syllabus.pdf', 250, 1000);
    // Amounts below 1024 stay in bytes, hence "1000 B" and not a KB figure.
    expect(screen.getByText('50% · 500 B of 1000 B')).toBeOnTheScreen();
    expect(screen.getByText('25% · 250 B of 1000 B')).toBeOnTheScreen();
    await held.fail('Unit 1_Notes.pdf');
    expect(alertTitle()).toHaveTextContent('Download Failed');
    expect(bar('Unit 1/Notes')).toBeNull();
    // The end of a run deletes its own local name from the progress map, so the other bar keeps
    // its entry.
    expect(bar('Course Syllabus')).toBeOnTheScreen();
    error.mockRestore();
  });
});

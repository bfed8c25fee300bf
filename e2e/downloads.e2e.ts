/*
 * Downloads course materials through the app and checks the saved name, the bytes, the alerts and
 * the requests behind them. The opening helpers sign in, let the dashboard settle and go to the
 * downloads list; each test then opens a row by its name and presses "Download". Waits for a
 * download begin before the press that causes it. The failure tests wait for the alert first and
 * only then check that nothing was saved or sent.
 */
import type { Download, Page } from 'playwright-core';

import { alertDialog, closeAlert } from './alerts';
import { APP_URL, DEMO, shot, signIn, useJourney } from './harness';

// A download of a missing file is a failed request the browser itself reports, and one the app logs.
// A refused file address and an empty file are logged the same way.
const journey = useJourney({
  colorScheme: 'light',
  allowConsoleErrors: ['Download failed with status 404', 'outside the downloads folder', 'The download ended with no bytes'],
  failedLoads: ['/downloads/'],
});

async function openDownloads(page: Page) {
  await openDownloadsOf(page, 'Unit 1/Notes');
}

/**
 * The caller names a row that its list will contain, since a test may replace the list and the
 * usual first row is then absent. Seeing that row proves the list has loaded.
 */
async function openDownloadsOf(page: Page, firstName: string) {
  await signIn(page, DEMO.withResults);
  // The dashboard's cards arrive one by one and move the downloads card; click once they are in.
  await page.getByText('Weekly Practice Test - Duration : 30').waitFor();
  await page.getByText('Safety Check - Questions : 2').waitFor();
  await page.getByText('Download Materials').waitFor();
  await page.waitForLoadState('networkidle');
  // A press that a late move of the card took from under the pointer is pressed again.
  for (let attempt = 1; ; attempt++) {
    // The exact name matters: a loose match would also accept "Downloading".
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    try {
      // Only this wait is retried. Each try gets 5 seconds and the third failure is thrown on, so
      // a page that never opens costs about 15 seconds; a press that itself fails ends the test at
      // once.
      await page.waitForURL(`${APP_URL}/dashboard/allDownloads`, { timeout: 5000 });
      break;
    } catch (error) {
      if (attempt === 3) throw error;
    }
  }
  await page.getByText(firstName, { exact: true }).waitFor();
}

async function bytesOf(download: Download): Promise<Buffer> {
  const chunks: Buffer[] = [];
  // Collects the saved file piece by piece; a file without bytes gives an empty buffer.
  for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

test('a material is downloaded under its local name and "Open" reports no share facility', async () => {
  const { page, service } = journey();
  await openDownloads(page);
  await shot(page, 'downloads-list');

  await page.getByText('Unit 1/Notes', { exact: true }).click();
  await page.getByText('Download File', { exact: true }).waitFor();
  // The file is held back until the busy mark has been seen, then fetched from the service.
  let release = () => {};
  // The promise runs its function immediately, so "release" already holds the real resolver before
  // the request can be made.
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/downloads/unit-1/notes.pdf', async (route) => {
    await released;
    // Passes the request on unchanged, so the bytes come from the service and not from the test.
    await route.fallback();
  });
  const downloadEvent = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  const busy = page.getByRole('button', { name: 'Downloading' });
  await busy.waitFor();
  expect(await busy.isDisabled()).toBe(true);
  await shot(page, 'downloads-busy');
  // Called only after the busy state has been checked; until then the file request stays held and
  // the download cannot finish.
  release();

  const download = await downloadEvent;
  // The slash in "Unit 1/Notes" becomes an underscore and the ending is added.
  expect(download.suggestedFilename()).toBe('Unit 1_Notes.pdf');
  // Fetched by the test itself, outside the browser, to compare the saved file byte for byte with
  // what the service serves.
  const served = await fetch(`${service.url}/downloads/unit-1/notes.pdf`);
  expect((await bytesOf(download)).equals(Buffer.from(await served.arrayBuffer()))).toBe(true);

  await alertDialog(page).getByText('Download Complete').waitFor();
  await alertDialog(page).getByText('File downloaded successfully!').waitFor();
  // The dialog's own close control has no text; the alert's buttons follow it in order.
  expect((await alertDialog(page).getByRole('button').allInnerTexts()).filter((text) => text !== '')).toEqual(['Open', 'OK']);
  expect(await page.getByRole('button', { name: 'Downloading' }).count()).toBe(0);
  await shot(page, 'downloads-complete');

  await alertDialog(page).getByRole('button', { name: 'Open' }).click();
  await alertDialog(page).getByText('Sharing is not available on this device.').waitFor();
  await alertDialog(page).getByText('Error', { exact: true }).waitFor();
  await shot(page, 'downloads-no-sharing');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();

  // The file request carried no authorisation.
  const [fileRequest] = await service.requests('/downloads/unit-1/notes.pdf');
  expect(fileRequest.hasAuthorization).toBe(false);
});

test('hostile names and other kinds of file are saved under a neutralised ".pdf" name', async () => {
  const { page } = journey();
  await openDownloads(page);
  // Each pair is a material's name and the file name expected from it. In "../../etc/passwd" the
  // leading dots and slashes go and the inner slash becomes an underscore, giving
  // "etc_passwd.pdf"; an ordinary name only gains the ending.
  for (const [name, saved] of [
    ['../../etc/passwd', 'etc_passwd.pdf'],
    ['.hidden', 'hidden.pdf'],
    ['Course Syllabus', 'Course Syllabus.pdf'],
  ]) {
    await page.getByText(name, { exact: true }).click();
    const downloadEvent = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    expect((await downloadEvent).suggestedFilename()).toBe(saved);
    // The alert has to go before the next row can be pressed.
    await closeAlert(page);
  }
});

test('a missing file fails with "Download Failed" and saves nothing', async () => {
  const { page } = journey();
  const downloads: string[] = [];
  // Listens from before the list opens, so a download started at any point in the test would be
  // recorded.
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  await openDownloads(page);
  await page.getByText('Missing Handout', { exact: true }).click();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await alertDialog(page).getByText('Download Failed').waitFor();
  await alertDialog(page).getByText('An error occurred while downloading.').waitFor();
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The failure must also end the busy state, or the student could not try again.
  expect(await page.getByRole('button', { name: 'Download', exact: true }).isEnabled()).toBe(true);
  expect(downloads).toEqual([]);
});

test('an empty file fails with "Download Failed" and saves nothing; the next try saves the file', async () => {
  const { page, service } = journey();
  const downloads: string[] = [];
  page.on('download', (download) => downloads.push(download.suggestedFilename()));
  // The service answers 200 with an empty body, once.
  await service.fault({ path: '/downloads/unit-1/notes.pdf', rawBody: '', times: 1 });
  await openDownloads(page);
  await page.getByText('Unit 1/Notes', { exact: true }).click();
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await alertDialog(page).getByText('Download Failed').waitFor();
  await alertDialog(page).getByText('An error occurred while downloading.').waitFor();
  await shot(page, 'downloads-empty-file');
  await alertDialog(page).getByRole('button', { name: 'OK' }).click();
  // The alert has been seen and closed by now, so the failed attempt is over and an empty list
  // means it saved nothing.
  expect(downloads).toEqual([]);

  const downloadEvent = page.waitForEvent('download');
  await page.getByRole('button', { name: 'Download', exact: true }).click();
  await alertDialog(page).getByText('Download Complete').waitFor();
  expect((await downloadEvent).suggestedFilename()).toBe('Unit 1_Notes.pdf');
  // The list has been filling since the start: one name after two attempts shows that only the
  // second one saved a file.
  expect(downloads).toEqual(['Unit 1_Notes.pdf']);
  // One request for each press: the empty reply is not retried without the student.
  expect(await service.requests('/downloads/unit-1/notes.pdf')).toHaveLength(2);
});

test('a file address that leaves the downloads folder fails with "Download Failed" and sends nothing', async () => {
  const { page, service } = journey();
  // Three ways out of the folder: a plain step up, the same step with its dots percent-encoded,
  // and a full address on another host. Resolved against "/downloads/", the second becomes
  // "/api/get_profile", because URL parsing treats "%2e%2e" as "..".
  const materials = [
    { id: 1, name: 'Climb', description: '', file: { url: '../__test/requests' } },
    { id: 2, name: 'Escaped climb', description: '', file: { url: '%2e%2e/api/get_profile' } },
    { id: 3, name: 'Elsewhere', description: '', file: { url: 'https://attacker.example/notes.pdf' } },
  ];
  // Replaces the list of materials for one reply, and must be set before the list is opened.
  await service.fault({ path: '/api/get_downloads', json: { code: 1, result: materials }, times: 1 });
  await openDownloadsOf(page, 'Climb');
  const sent: string[] = [];
  // Attached once the list is open, so the requests of the sign-in and the list are not counted
  // and the expected total is zero.
  page.on('request', (request) => sent.push(request.url()));
  for (const { name } of materials) {
    // Without the exact match "Climb" would also find "Escaped climb", as loose text matching
    // ignores case and accepts part of a text.
    await page.getByText(name, { exact: true }).click();
    await page.getByRole('button', { name: 'Download', exact: true }).click();
    await alertDialog(page).getByText('Download Failed').waitFor();
    await alertDialog(page).getByText('An error occurred while downloading.').waitFor();
    await closeAlert(page);
  }
  expect(sent).toEqual([]);
});

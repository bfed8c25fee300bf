import { DOWNLOAD_URL, SITE_URL } from '@/services/api';

import { isInDownloads } from '../fileAddress';

describe('a file address is the downloads folder and a path inside it', () => {
  test.each([
    ['a file', 'algebra-formulas.pdf'],
    ['a file in a subfolder', 'unit-1/notes.pdf'],
    ['an escaped blank', 'course%20syllabus.txt'],
    ['a blank', 'course syllabus.txt'],
    ['a query', 'notes.pdf?v=2'],
    ['dots inside a name', 'notes..v2.pdf'],
    ['three dots', '.../notes.pdf'],
    ['a dotfile', '.hidden.pdf'],
    ['an escaped percent sign', '100%25.pdf'],
  ])('%s is fetched', (_, url) => {
    expect(isInDownloads(DOWNLOAD_URL + url)).toBe(true);
  });

  test.each([
    ['a climb to the test controls', '../__test/requests'],
    ['a climb to the service', '../api/get_profile'],
    ['a climb out of a subfolder', 'unit-1/../../api/get_downloads'],
    ['a climb that comes back', '../downloads/notes.pdf'],
    ['escaped dots', '%2e%2e/__test/requests'],
    ['escaped dots in capitals', '%2E%2E/__test/requests'],
    ['one escaped dot', '.%2e/__test/requests'],
    ['an escaped slash', '..%2f__test/requests'],
    ['an escaped backslash', '..%5c__test/requests'],
    ['backslashes', '..\\__test\\requests'],
    ['a backslash alone', 'unit-1\\notes.pdf'],
    ['a single dot segment', './notes.pdf'],
    ['a dot segment at the end', 'unit-1/..'],
    ['a line break inside the dots', '.\n./__test/requests'],
    ['a tab inside the dots', '.\t./api/get_profile'],
    ['another origin', 'https://attacker.example/file.pdf'],
    ['another origin without a scheme', '//attacker.example/file.pdf'],
    ['a script address', 'javascript:alert(1)'],
    ['a data address', 'data:application/pdf;base64,AAAA'],
    ['a rooted path', '/api/get_profile'],
    ['the folder itself', ''],
    ['the folder with a query only', '?x=1'],
  ])('%s is refused', (_, url) => {
    expect(isInDownloads(DOWNLOAD_URL + url)).toBe(false);
  });

  test.each([
    ['another origin', 'https://attacker.example/downloads/notes.pdf'],
    ['the service but outside the folder', `${SITE_URL}/uploads/student1.png`],
    ['a folder whose name only starts the same', `${SITE_URL}/downloads-old/notes.pdf`],
    ['the same host on another port', `${DOWNLOAD_URL.replace(/:(\d+)\//, (_, port) => `:${Number(port) + 1}/`)}notes.pdf`],
  ])('an address of %s is refused', (_, address) => {
    expect(isInDownloads(address)).toBe(false);
  });
});

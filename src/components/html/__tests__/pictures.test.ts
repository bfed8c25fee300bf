// Where a question's picture loads from: relative addresses from the service, raster pictures
// written into the markup, and in the browser only what the page's content policy lets load.
import { pictureAddress, pictureFallback } from '../pictures';

const SERVICE = 'http://127.0.0.1:8787';
const PNG = 'data:image/png;base64,iVBORw0KGgo=';

test.each<[string, string, string | null, string | null]>([
  // name, written, on a phone, in the browser
  ['https anywhere', 'https://cdn.example.org/figure.png', 'https://cdn.example.org/figure.png', 'https://cdn.example.org/figure.png'],
  [
    "the service's own origin, plain http",
    `${SERVICE}/uploads/figure.png`,
    `${SERVICE}/uploads/figure.png`,
    `${SERVICE}/uploads/figure.png`,
  ],
  ['plain http elsewhere', 'http://cdn.example.org/figure.png', 'http://cdn.example.org/figure.png', null],
  ['plain http on another port of the same host', 'http://127.0.0.1:9999/figure.png', 'http://127.0.0.1:9999/figure.png', null],
  ['from the service root', '/uploads/figure.png', `${SERVICE}/uploads/figure.png`, `${SERVICE}/uploads/figure.png`],
  ['relative to the service', 'fig.png', `${SERVICE}/fig.png`, `${SERVICE}/fig.png`],
  ['relative, with blanks around it', '  uploads/fig.png ', `${SERVICE}/uploads/fig.png`, `${SERVICE}/uploads/fig.png`],
  ['without a scheme, on another host', '//cdn.example.org/figure.png', 'http://cdn.example.org/figure.png', null],
  ['a PNG written in', PNG, PNG, PNG],
  ['a JPEG written in, the type in capitals', 'data:IMAGE/JPEG;base64,/9j/', 'data:IMAGE/JPEG;base64,/9j/', 'data:IMAGE/JPEG;base64,/9j/'],
  [
    'a GIF, WebP or BMP written in',
    'data:image/webp;base64,UklGRg==',
    'data:image/webp;base64,UklGRg==',
    'data:image/webp;base64,UklGRg==',
  ],
  ['an SVG written in', 'data:image/svg+xml;base64,PHN2Zy8+', null, null],
  ['an SVG written in as text', 'data:image/svg+xml,<svg onload="alert(1)"/>', null, null],
  ['a type that only starts like a raster one', 'data:image/pngx;base64,AAAA', null, null],
  ['a page written in', 'data:text/html,<script>alert(1)</script>', null, null],
  ['a script address', 'javascript:alert(1)', null, null],
  ['a script address in capitals, after a blank', ' JavaScript:alert(1)', null, null],
  ['a file of the device', 'file:///etc/hosts', null, null],
  ["an app's content", 'content://media/external/images/1', null, null],
  ['nothing', '   ', null, null],
])('%s', (_, written, phone, browser) => {
  expect([pictureAddress(written, 'phone', SERVICE), pictureAddress(written, 'browser', SERVICE)]).toEqual([phone, browser]);
});

test.each([
  ['A regular hexagon', 'A regular hexagon'],
  ['  ', '[picture]'],
  ['', '[picture]'],
  [undefined, '[picture]'],
])('a picture that does not show leaves %p as %p', (alt, shown) => {
  expect(pictureFallback(alt)).toBe(shown);
});

// A kept picture's file opens on a phone only inside the folder of kept pictures.
describe('the folder of kept pictures', () => {
  const FOLDER = 'file:///data/user/0/app/files/kept-pictures';
  test.each<[string, string, string | null, string | null]>([
    // name, written, the folder given, in the browser
    ['a file in the folder', `${FOLDER}/abc/1.img`, `${FOLDER}/abc/1.img`, null],
    ['the folder itself', `${FOLDER}/`, null, null],
    ['a folder whose name only starts the same', 'file:///data/user/0/app/files/kept-pictures-other/1.img', null, null],
    ['out of the folder by ".."', `${FOLDER}/../secrets.db`, null, null],
    ['out of the folder by an encoded ".."', `${FOLDER}/%2e%2e/secrets.db`, null, null],
    ['an encoded slash', `${FOLDER}/abc%2F..%2F..%2Fsecrets.db`, null, null],
    ['a backslash', `${FOLDER}/abc\\..\\..\\secrets.db`, null, null],
    ['another host', 'file://elsewhere/data/user/0/app/files/kept-pictures/abc/1.img', null, null],
    ['a file elsewhere on the device', 'file:///etc/hosts', null, null],
    ['the file with a query', `${FOLDER}/abc/1.img?x=1`, null, null],
  ])('%s', (_, written, inFolder, browser) => {
    expect(pictureAddress(written, 'phone', SERVICE, FOLDER)).toBe(inFolder);
    expect(pictureAddress(written, 'phone', SERVICE, `${FOLDER}/`)).toBe(inFolder);
    // With no folder given, no file opens at all.
    expect(pictureAddress(written, 'phone', SERVICE)).toBeNull();
    expect(pictureAddress(written, 'browser', SERVICE, FOLDER)).toBe(browser);
  });
});

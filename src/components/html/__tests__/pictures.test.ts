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

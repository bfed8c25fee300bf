// The pictures a question may show in the browser: what the page's content policy lets load.
import { isPictureAllowed } from '../pictures';

const SERVICE = 'http://127.0.0.1:8787';

test.each<[string, string, boolean]>([
  ['https anywhere', 'https://cdn.example.org/figure.png', true],
  ["the service's own origin, plain http", `${SERVICE}/uploads/figure.png`, true],
  ['plain http elsewhere', 'http://cdn.example.org/figure.png', false],
  ['plain http on another port of the same host', 'http://127.0.0.1:9999/figure.png', false],
  ['a data address', 'data:image/png;base64,AAAA', false],
  ['a script address', 'javascript:alert(1)', false],
  ['a relative address', '/uploads/figure.png', false],
  ['not an address', 'figure png', false],
])('%s', (_, src, allowed) => {
  expect(isPictureAllowed(src, SERVICE)).toBe(allowed);
});

import { judge, type BrowserLogEntry, type PolicyViolation } from './browserErrors';

const BUNDLE = 'http://127.0.0.1:8787/_expo/static/js/web/entry-abc.js';
const MARKUP = ['<p onclick="window.__ran = 3">Handlers case</p>', '<img src=x onerror="alert(1)">'];

/** A refusal of an inline handler, reported by the page at the parse call (1-based). */
const refused = (over: Partial<PolicyViolation> = {}): PolicyViolation => ({
  directive: 'script-src-attr',
  blockedURI: 'inline',
  sample: 'window.__ran = 3',
  disposition: 'enforce',
  sourceFile: BUNDLE,
  line: 1,
  column: 5001,
  ...over,
});

/** The browser's security log entry at the same call (0-based). */
const logged = (over: Partial<BrowserLogEntry> = {}): BrowserLogEntry => ({
  source: 'security',
  text: 'whatever this build says',
  url: BUNDLE,
  at: { url: BUNDLE, lineNumber: 0, columnNumber: 5000 },
  ...over,
});

const expectations = { markupUnderTest: MARKUP, failedLoads: ['/api/', '/uploads/student2.png'] };

describe('what fails a journey', () => {
  test.each<[string, PolicyViolation[], PolicyViolation[], BrowserLogEntry[], { violations: number; entries: number }]>([
    ['a refused handler of the markup, with its log entry', [refused()], [], [logged()], { violations: 0, entries: 0 }],
    ['a refused handler of the markup, logged by no entry', [refused()], [], [], { violations: 0, entries: 0 }],
    [
      'two refusals at one call, two entries',
      [refused(), refused({ sample: 'alert(1)' })],
      [],
      [logged(), logged()],
      { violations: 0, entries: 0 },
    ],
    ['one refusal, but two entries at its call', [refused()], [], [logged(), logged()], { violations: 0, entries: 1 }],
    ['a refused handler that is not in the markup', [refused({ sample: 'steal()' })], [], [logged()], { violations: 1, entries: 1 }],
    ['a refusal without a sample', [refused({ sample: '' })], [], [logged()], { violations: 1, entries: 1 }],
    ['another directive: an inline script', [refused({ directive: 'script-src-elem' })], [], [logged()], { violations: 1, entries: 1 }],
    ['a handler refused by a report-only policy', [refused({ disposition: 'report' })], [], [], { violations: 1, entries: 0 }],
    [
      'a security entry from elsewhere in the script',
      [refused()],
      [],
      [logged({ at: { url: BUNDLE, lineNumber: 0, columnNumber: 77 } })],
      { violations: 0, entries: 1 },
    ],
    ['a security entry with no place', [refused()], [], [logged({ at: undefined })], { violations: 0, entries: 1 }],
    ['a security entry with no refusal at all', [], [], [logged()], { violations: 0, entries: 1 }],
    [
      'a refusal the journey checked and took out, with its entry',
      [],
      [refused({ directive: 'connect-src', blockedURI: 'https://x.example/' })],
      [logged()],
      { violations: 0, entries: 0 },
    ],
    [
      'a plugin refused with no place, and its entry without a stack',
      [],
      [refused({ directive: 'object-src', blockedURI: 'http://x/a.pdf', line: 0, column: 0, sourceFile: '' })],
      [logged({ at: undefined })],
      { violations: 0, entries: 0 },
    ],
    [
      'a refused connection: its entry and its failed fetch',
      [],
      [refused({ directive: 'connect-src', blockedURI: 'https://x.example/' })],
      [logged(), logged({ source: 'javascript' })],
      { violations: 0, entries: 0 },
    ],
    [
      'a script entry where a handler was refused',
      [refused()],
      [],
      [logged(), logged({ source: 'javascript' })],
      { violations: 0, entries: 1 },
    ],
    [
      'a failed load the journey provoked',
      [],
      [],
      [{ source: 'network', text: '', url: 'http://127.0.0.1:8787/api/get_papar_questions' }],
      { violations: 0, entries: 0 },
    ],
    [
      'a failed load of a path it did not name',
      [],
      [],
      [{ source: 'network', text: '', url: 'http://127.0.0.1:8787/uploads/logo.png' }],
      { violations: 0, entries: 1 },
    ],
    ['a failed load with no address', [], [], [{ source: 'network', text: '' }], { violations: 0, entries: 1 }],
    ['a script error the browser logged', [], [], [{ source: 'javascript', text: '' }], { violations: 0, entries: 1 }],
  ])('%s', (_name, violations, takenOut, entries, fails) => {
    const verdict = judge(violations, takenOut, entries, expectations);
    expect({ violations: verdict.violations.length, entries: verdict.entries.length }).toEqual(fails);
  });

  test('with nothing expected, a refused handler fails even when its code looks harmless', () => {
    const verdict = judge([refused()], [], [logged()], { markupUnderTest: [], failedLoads: [] });
    expect([verdict.violations.length, verdict.entries.length]).toEqual([1, 1]);
  });
});

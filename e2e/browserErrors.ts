// Sorts what the browser reported during a journey into what the journey expected and what fails
// it. Everything is told apart by the browser's structured records (a log entry's source and
// place, a policy violation's directive and sample), never by the wording of a message, which
// changes from one Chromium to the next.

/** A `securitypolicyviolation` event as the page saw it. */
export interface PolicyViolation {
  directive: string;
  blockedURI: string;
  /** The start of the blocked code (the policy asks for it with 'report-sample'). */
  sample: string;
  disposition: string;
  sourceFile: string;
  /** 1-based, as the event gives them. */
  line: number;
  column: number;
}

/** A browser-generated log entry (the debugger protocol's `Log.entryAdded`) at level error. */
export interface BrowserLogEntry {
  /** The protocol's source: 'security', 'network', 'javascript', 'violation'… */
  source: string;
  text: string;
  /** For a network entry, the address that failed to load. */
  url?: string;
  /** Where the script stood when the entry was made; 0-based, as the protocol gives it. */
  at?: { url: string; lineNumber: number; columnNumber: number };
}

export interface Expectations {
  /**
   * Markup that the journey serves on purpose (hostile questions, reports). A policy's refusal to
   * run an inline event handler whose code stands in it is the policy doing its job.
   */
  markupUnderTest: string[];
  /** Paths (from the origin on) whose loads the journey makes fail on purpose: a prefix each. */
  failedLoads: string[];
}

export interface Verdict {
  /** Violations that fail the journey. */
  violations: PolicyViolation[];
  /** Browser log entries that fail the journey. */
  entries: BrowserLogEntry[];
}

export const describeViolation = (v: PolicyViolation) => `${v.directive} ${v.blockedURI}`;

export const describeEntry = (e: BrowserLogEntry) => `browser ${e.source} error${e.url ? ` (${e.url})` : ''}: ${e.text}`;

/** An inline event handler that the policy refused to run, whose code is in the markup served. */
export function isBlockedHandlerInMarkup(v: PolicyViolation, markup: string[]): boolean {
  return (
    v.directive === 'script-src-attr' &&
    v.blockedURI === 'inline' &&
    v.disposition === 'enforce' &&
    v.sample.length > 0 &&
    markup.some((text) => text.includes(v.sample))
  );
}

// A refusal with no place in a script (a plugin's load, say) is at line 0, and its entry has no
// stack: they meet at the place "none".
const placeOfViolation = (v: PolicyViolation) => (v.line > 0 ? `${v.sourceFile} ${v.line}:${v.column}` : 'none');
const placeOfEntry = (e: BrowserLogEntry) => (e.at ? `${e.at.url} ${e.at.lineNumber + 1}:${e.at.columnNumber + 1}` : 'none');

/** Counts of what may still be logged at each place. */
class Allowance {
  private left = new Map<string, number>();
  add(place: string) {
    this.left.set(place, (this.left.get(place) ?? 0) + 1);
  }
  /** Takes one from the place, if it has one left. */
  take(place: string): boolean {
    const left = this.left.get(place) ?? 0;
    if (left === 0) return false;
    this.left.set(place, left - 1);
    return true;
  }
}

function pathOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.pathname + parsed.search;
  } catch {
    return null;
  }
}

/**
 * What fails the journey, from all it saw. `violations` are those still on record (a journey that
 * checks its own takes them out); `takenOut` are those it took out.
 *
 * A blocked handler in the markup under test is expected, and so is the one security entry the
 * browser logs for it at the same place in the script (some Chromium builds log none: nothing is
 * required); likewise for a violation the journey took out after checking it. Any other violation,
 * and any other security entry, fails, and so does every other entry but a failed load of a path
 * the journey names.
 */
export function judge(
  violations: PolicyViolation[],
  takenOut: PolicyViolation[],
  entries: BrowserLogEntry[],
  expect: Expectations,
): Verdict {
  const failing: PolicyViolation[] = [];
  // Each expected refusal is good for one security entry at its place; a refused connection also
  // fails its fetch, which the browser logs once more as a script entry at that place.
  const security = new Allowance();
  const script = new Allowance();
  const expectAt = (v: PolicyViolation) => {
    security.add(placeOfViolation(v));
    if (v.directive === 'connect-src') script.add(placeOfViolation(v));
  };
  for (const v of violations) {
    if (isBlockedHandlerInMarkup(v, expect.markupUnderTest)) expectAt(v);
    else failing.push(v);
  }
  for (const v of takenOut) expectAt(v);

  const failingEntries = entries.filter((entry) => {
    if (entry.source === 'security') return !security.take(placeOfEntry(entry));
    if (entry.source === 'javascript' && entry.at) return !script.take(placeOfEntry(entry));
    if (entry.source === 'network' && entry.url) {
      const path = pathOf(entry.url);
      return !(path !== null && expect.failedLoads.some((prefix) => path.startsWith(prefix)));
    }
    return true;
  });
  return { violations: failing, entries: failingEntries };
}

// What a press costs in the page, read through the browser's debugger protocol: the time from a
// click to the next frame presented (the browser's own event timing in a performance trace), a
// CPU profile summed by function, and the React commits made meanwhile.
import path from 'node:path';
import type { CDPSession } from 'playwright-core';

import { SourceMap, type Origin } from './sourceMap';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  /** The thread's own CPU time in the event, µs: time the OS gave other work is left out. */
  tdur?: number;
  pid: number;
  tid: number;
  args?: { data?: { type?: string; interactionId?: number; duration?: number } };
}

export interface ClickTiming {
  /** Click to next frame presented, per click, in ms. */
  paint: number[];
  /** The main thread's trace events within those spans, in ms per click by name (nested ones counted in each). */
  work: Map<string, number>;
  /**
   * The page's main-thread CPU time within each click's span, in ms: what the page itself spent,
   * steadier than `paint` on a machine that other work keeps busy.
   */
  cpu: number[];
  /** Each click's span, from its input event to the frame presented, in the trace's clock (µs). */
  spans: { from: number; to: number }[];
}

/**
 * Runs `act` inside a performance trace and yields, for every click it made, the time from the
 * click's input event to the next frame presented after its handlers (what the student waits for),
 * and what the page's main thread did meanwhile.
 */
export async function clickToPaint(cdp: CDPSession, act: () => Promise<void>): Promise<ClickTiming> {
  const events: TraceEvent[] = [];
  const collect = (batch: { value: object[] }) => void events.push(...(batch.value as TraceEvent[]));
  cdp.on('Tracing.dataCollected', collect);
  const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] },
    transferMode: 'ReportEvents',
  });
  try {
    await act();
  } finally {
    await cdp.send('Tracing.end');
    await complete;
    cdp.off('Tracing.dataCollected', collect);
  }
  // One begin event per click; the trace may repeat an event's begin, so interactions count once.
  const clicks = new Map<number, TraceEvent>();
  for (const event of events) {
    const data = event.args?.data;
    if (event.name !== 'EventTiming' || event.ph !== 'b' || data?.type !== 'click' || data.duration === undefined) continue;
    clicks.set(data.interactionId ?? clicks.size, event);
  }
  const spans = [...clicks.values()].map((event) => ({
    from: event.ts,
    to: event.ts + (event.args?.data?.duration ?? 0) * 1000,
    pid: event.pid,
    tid: event.tid,
  }));
  const work = new Map<string, number>();
  const cpu = spans.map(() => 0);
  for (const event of events) {
    if (event.ph !== 'X' || !event.dur) continue;
    if (event.name === 'RunTask') {
      const at = spans.findIndex((span) => span.pid === event.pid && span.tid === event.tid && event.ts >= span.from && event.ts < span.to);
      if (at >= 0) cpu[at] += (event.tdur ?? event.dur) / 1000;
      continue;
    }
    const inSpan = spans.some((span) => span.pid === event.pid && span.tid === event.tid && event.ts >= span.from && event.ts < span.to);
    if (inSpan) work.set(event.name, (work.get(event.name) ?? 0) + event.dur / 1000 / Math.max(1, spans.length));
  }
  return { paint: [...clicks.values()].map((event) => event.args?.data?.duration ?? NaN), cpu, work, spans };
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
  children?: number[];
}
interface Profile {
  startTime: number;
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

export interface SelfTime {
  label: string;
  ms: number;
}

export interface ProfileTimes {
  /** Time spent in each function itself, most first. */
  self: SelfTime[];
  /** Time spent in each function and all it called, most first; `app` marks the app's own. */
  total: (SelfTime & { app: boolean })[];
  /**
   * Self time by package, most first: "app" for our own code, "(native)" for the browser's own
   * work, "(idle)" for the main thread waiting.
   */
  packages: SelfTime[];
}

const sorted = (totals: Map<string, number>): SelfTime[] =>
  [...totals.entries()].map(([label, ms]) => ({ label, ms })).sort((a, b) => b.ms - a.ms);

/**
 * Runs `act` under the sampling profiler and yields where the time went, by function (self time,
 * and for the app's functions also with what they called) and by package, counting only the
 * samples within `spans()` (µs, the trace's clock) when it gives any.
 */
export async function profileSelfTimes(
  cdp: CDPSession,
  exportDir: string,
  act: () => Promise<void>,
  spans: () => { from: number; to: number }[] = () => [],
): Promise<ProfileTimes> {
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  let profile: Profile;
  try {
    await act();
  } finally {
    profile = ((await cdp.send('Profiler.stop')) as unknown as { profile: Profile }).profile;
    await cdp.send('Profiler.disable');
  }
  const maps = new Map<string, SourceMap | null>();
  const mapFor = (url: string): SourceMap | null => {
    if (!maps.has(url)) {
      let map: SourceMap | null = null;
      try {
        const file = path.join(exportDir, new URL(url).pathname);
        if (file.endsWith('.js')) map = new SourceMap(`${file}.map`);
      } catch {
        map = null;
      }
      maps.set(url, map);
    }
    return maps.get(url) ?? null;
  };
  const nodes = new Map<number, { label: string; packageName: string; parent?: number }>();
  for (const node of profile.nodes) {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    let label = functionName ? `(${functionName})` : '(program)';
    let packageName = '(native)';
    if (url) {
      const origin: Origin | null = mapFor(url)?.origin(lineNumber, columnNumber) ?? null;
      label = origin
        ? `${origin.name ?? functionName ?? 'anonymous'}  ${origin.file}:${origin.line}`
        : `${functionName || 'anonymous'}  ${url}`;
      packageName = origin?.packageName ?? 'unmapped script';
    }
    nodes.set(node.id, { ...nodes.get(node.id), label, packageName });
  }
  for (const node of profile.nodes) {
    for (const child of node.children ?? []) {
      const known = nodes.get(child);
      if (known) known.parent = node.id;
    }
  }
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const ours = new Set<string>();
  const packages = new Map<string, number>();
  const add = (totals: Map<string, number>, label: string, ms: number) => totals.set(label, (totals.get(label) ?? 0) + ms);
  const within = spans();
  let at = profile.startTime;
  profile.samples.forEach((id, i) => {
    at += profile.timeDeltas[i] ?? 0;
    if (within.length > 0 && !within.some((span) => at >= span.from && at < span.to)) return;
    const node = nodes.get(id);
    if (!node) return;
    const spent = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    add(self, node.label, spent);
    // The main thread idle within a click's span: it waits for the frame to be drawn and shown.
    add(packages, node.label === '((idle))' ? '(idle)' : node.packageName, spent);
    // Each function on the stack once, however deep its recursion.
    const onStack = new Set<string>();
    for (let frame: typeof node | undefined = node; frame; frame = frame.parent === undefined ? undefined : nodes.get(frame.parent)) {
      onStack.add(frame.label);
      if (frame.packageName === 'app') ours.add(frame.label);
    }
    onStack.forEach((label) => add(total, label, spent));
  });
  return {
    self: sorted(self),
    total: sorted(total).map((entry) => ({ ...entry, app: ours.has(entry.label) })),
    packages: sorted(packages),
  };
}

declare global {
  interface Window {
    __commits: { count: number; rendered: number; walk: boolean; places: Record<string, number> };
  }
}

/**
 * Runs in the page before the app: a stand-in for the React developer tools' hook, which React
 * calls on every commit. With `walk` set it also counts the components each commit drew (those
 * whose props or state changed since the last commit it saw). A string, so esbuild (through tsx)
 * adds nothing to it.
 */
export const watchCommits = `(() => {
  const COMPOSITE = new Set([0, 1, 11, 14, 15]);
  const seen = new WeakMap();
  window.__commits = { count: 0, rendered: 0, walk: false, places: {} };
  // The nearest element with a role or a name around what a component draws.
  function where(fiber) {
    let node = fiber;
    while (node && !(node.tag === 5 && node.stateNode)) node = node.child;
    const element = node && node.stateNode.closest && node.stateNode.closest('[aria-label],[role]');
    if (!element) return '(none)';
    return (element.getAttribute('role') || '') + ' ' + (element.getAttribute('aria-label') || '').replace(/\\d+/g, 'n').slice(0, 40);
  }
  function drawn(root) {
    let rendered = 0;
    const stack = [root];
    while (stack.length > 0) {
      const fiber = stack.pop();
      if (COMPOSITE.has(fiber.tag)) {
        const last = seen.get(fiber) || (fiber.alternate ? seen.get(fiber.alternate) : undefined);
        if (!last || last.props !== fiber.memoizedProps || last.state !== fiber.memoizedState) {
          rendered++;
          const place = where(fiber);
          window.__commits.places[place] = (window.__commits.places[place] || 0) + 1;
        }
        const now = { props: fiber.memoizedProps, state: fiber.memoizedState };
        seen.set(fiber, now);
        if (fiber.alternate) seen.set(fiber.alternate, now);
      }
      if (fiber.sibling) stack.push(fiber.sibling);
      if (fiber.child) stack.push(fiber.child);
    }
    return rendered;
  }
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onScheduleFiberRoot() {},
    onCommitFiberRoot(_id, root) {
      window.__commits.count++;
      if (window.__commits.walk) window.__commits.rendered += drawn(root.current);
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
})();`;

export function stats(values: number[]) {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
  return { n: sorted.length, p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] ?? NaN };
}
export type Stats = ReturnType<typeof stats>;

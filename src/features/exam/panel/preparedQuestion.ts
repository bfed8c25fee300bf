import { decode } from '@/components/html/decode';

import type { Question } from '../ExamSession';

/** A question's texts as the card draws them: decoded HTML, and an option's plain words. */
export interface PreparedQuestion {
  html: string;
  options: readonly { value: string; html: string; label: string }[];
}

/** Plain words of an option for its accessible name; the screen shows the rendered HTML. */
export function plainText(html: string): string {
  return decode(html.replace(/<[^>]*>/g, ' '))
    .replace(/\s+/g, ' ')
    .trim();
}

/** Questions kept decoded: the current one and those around it, whatever the paper's size. */
const KEPT = 8;
const prepared = new Map<Question, PreparedQuestion>();

/** Decoded once and kept while the student stays near it: a step back costs nothing. */
export function prepareQuestion(question: Question): PreparedQuestion {
  let made = prepared.get(question);
  if (made) {
    // Most recently used last: the first entry is the one to let go.
    prepared.delete(question);
  } else {
    made = {
      html: decode(question.question ?? ''),
      options: (question.options ?? []).map((option) => {
        const html = decode(option.option);
        const value = String(option.option_id);
        return { value, html, label: plainText(html) || `Option ${value}` };
      }),
    };
  }
  prepared.set(question, made);
  if (prepared.size > KEPT) prepared.delete(prepared.keys().next().value as Question);
  return made;
}

type IdleHandle = unknown;
const idle = globalThis as unknown as {
  requestIdleCallback?: (run: () => void) => IdleHandle;
  cancelIdleCallback?: (handle: IdleHandle) => void;
};

/** Runs `run` once the thread has nothing else to do; the returned function cancels it. */
export function whenIdle(run: () => void): () => void {
  if (idle.requestIdleCallback && idle.cancelIdleCallback) {
    const handle = idle.requestIdleCallback(run);
    return () => idle.cancelIdleCallback?.(handle);
  }
  const handle = setTimeout(run, 0);
  return () => clearTimeout(handle);
}

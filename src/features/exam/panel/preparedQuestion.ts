import { decode } from '@/components/html/decode';
import { prepareHtml } from '@/components/HtmlView';
import { whenIdle, type IdleDeadline } from '@/services/idle';

import type { Question } from '../examState';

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

/**
 * Questions kept decoded: the current one, those around it and those whose squares are in view,
 * whatever the paper's size.
 */
export const KEPT = 128;
const prepared = new Map<Question, PreparedQuestion>();

// The widths the card draws a question's and an option's HTML at, once it has drawn.
let htmlWidths: { question: number; option: number } | null = null;

/** Tells what widths the card draws HTML at, so that questions made ready ahead are parsed for them. */
export function setCardHtmlWidths(question: number, option: number): void {
  if (htmlWidths?.question !== question || htmlWidths.option !== option) htmlWidths = { question, option };
}

/**
 * Decoded once and kept while the student stays near it, its HTML parsed for the card: a step
 * back costs nothing.
 */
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
  if (htmlWidths) {
    prepareHtml(made.html, htmlWidths.question);
    for (const option of made.options) prepareHtml(option.html, htmlWidths.option);
  }
  return made;
}

let pendingAhead: (() => void) | null = null;

/**
 * Decodes these questions while the thread is idle, a few at a time, so that a touch on one of
 * them finds it ready; a later call replaces the list.
 */
export function prepareAhead(questions: readonly Question[]): void {
  pendingAhead?.();
  const queue = questions.slice(0, KEPT - 8).filter((question) => !prepared.has(question));
  const step = (deadline?: IdleDeadline) => {
    do {
      const next = queue.shift();
      if (!next) return;
      if (!prepared.has(next)) prepareQuestion(next);
    } while (deadline && deadline.timeRemaining() > 2);
    pendingAhead = whenIdle(step);
  };
  pendingAhead = queue.length > 0 ? whenIdle(step) : null;
}

// The pictures a kept paper's questions name, kept beside it so that an offline resume shows them:
// in the browser a cache of the worker's, on phones a folder of the documents directory (the
// system may empty the cache directory). Within a budget: past it the paper is still kept, and the
// log says which pictures were not. Forgotten with the paper.
import { decode } from '@/components/html/decode';
import { pictureAddress, type PictureScope } from '@/components/html/pictures';
import { describeFailure } from '@/services/failure';
import { hashName, type PictureShelf } from '@/services/pictureShelfTypes';
import type { PaperQuestion } from '@/services/types';

import { keptPaperKey, type RecordOwner } from './attemptRecords';

/** The most one picture may take. */
export const KEPT_PICTURE_MAX_BYTES = 1024 * 1024;
/** The most one paper's pictures may take together. */
export const KEPT_PICTURES_PER_PAPER_BYTES = 4 * 1024 * 1024;
/** The most the kept pictures of all papers on the device may take together. */
export const KEPT_PICTURES_BUDGET_BYTES = 12 * 1024 * 1024;

export interface PictureBudget {
  picture: number;
  paper: number;
  all: number;
}

export const PICTURE_BUDGET: PictureBudget = {
  picture: KEPT_PICTURE_MAX_BYTES,
  paper: KEPT_PICTURES_PER_PAPER_BYTES,
  all: KEPT_PICTURES_BUDGET_BYTES,
};

/** How many bytes the next picture may take, given what this paper and all papers keep already; 0: none. */
export function pictureAllowance(keptForPaper: number, keptInAll: number, budget: PictureBudget = PICTURE_BUDGET): number {
  return Math.max(0, Math.min(budget.picture, budget.paper - keptForPaper, budget.all - keptInAll));
}

const IMG_SOURCE = /<img\b[^>]*?\bsrc\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+))/gi;
const QUESTION_FIELDS = ['question', 'option1', 'option2', 'option3', 'option4'] as const;

/**
 * The web addresses of the pictures a paper's questions and options name, as the picture rule
 * resolves them, once each and in the order they appear. Written-in (data) pictures need no keeping.
 */
export function paperPictures(questions: readonly PaperQuestion[], scope: PictureScope): string[] {
  const found = new Set<string>();
  for (const question of questions) {
    for (const field of QUESTION_FIELDS) {
      const text = question[field];
      if (typeof text !== 'string' || !/img/i.test(text)) continue;
      for (const match of decode(text).matchAll(IMG_SOURCE)) {
        const address = pictureAddress(decode(match[1] ?? match[2] ?? match[3] ?? ''), scope);
        if (address && /^https?:/i.test(address)) found.add(address);
      }
    }
  }
  return [...found];
}

/** The name an attempt's pictures are kept under: the same for the same attempt, and no student's number in the clear. */
export const picturesName = (owner: RecordOwner): string => picturesNameOfKey(keptPaperKey(owner));

/** The name of the pictures of the attempt whose kept paper is under `paperKey`. */
export const picturesNameOfKey = (paperKey: string): string => hashName(paperKey);

export interface PicturesOutcome {
  kept: string[];
  /** Over the budget, or failed to fetch. */
  notKept: string[];
}

/** Keeps the pictures of a paper just kept, within the budget; the ones not kept are logged. */
export async function keepPaperPictures(
  shelf: PictureShelf,
  owner: RecordOwner,
  addresses: readonly string[],
  log: Pick<Console, 'warn'> = console,
  budget: PictureBudget = PICTURE_BUDGET,
): Promise<PicturesOutcome> {
  const outcome: PicturesOutcome = { kept: [], notKept: [] };
  if (addresses.length === 0) return outcome;
  const set = picturesName(owner);
  try {
    // Kept again over this paper's own copies: a picture that cannot be fetched now keeps its old copy.
    const sizes = await shelf.keptBytes();
    sizes.delete(set);
    let inAll = [...sizes.values()].reduce((sum, bytes) => sum + bytes, 0);
    let forPaper = 0;
    for (const address of addresses) {
      const allowance = pictureAllowance(forPaper, inAll, budget);
      const bytes = allowance > 0 ? await shelf.keep(set, address, allowance).catch(() => null) : null;
      if (bytes === null) {
        outcome.notKept.push(address);
        continue;
      }
      outcome.kept.push(address);
      forPaper += bytes;
      inAll += bytes;
    }
  } catch (error) {
    log.warn('Unable to keep the paper\u2019s pictures on this device:', describeFailure(error));
    outcome.notKept = addresses.filter((address) => !outcome.kept.includes(address));
  }
  if (outcome.notKept.length > 0) log.warn('Pictures not kept for offline use:', outcome.notKept.join(' '));
  return outcome;
}

/** Forgets an attempt's pictures; a failure is logged. */
export async function forgetPaperPictures(shelf: PictureShelf, owner: RecordOwner, log: Pick<Console, 'warn'> = console): Promise<void> {
  try {
    await shelf.forget(picturesName(owner));
  } catch (error) {
    log.warn('Unable to remove the kept pictures:', describeFailure(error));
  }
}

/** Forgets the picture sets of attempts whose paper is no longer kept. */
export async function sweepPictures(
  shelf: PictureShelf,
  paperKeys: readonly string[],
  log: Pick<Console, 'warn'> = console,
): Promise<void> {
  try {
    const keep = new Set(paperKeys.map(picturesNameOfKey));
    for (const set of (await shelf.keptBytes()).keys()) if (!keep.has(set)) await shelf.forget(set);
  } catch (error) {
    log.warn('Unable to clear old kept pictures:', describeFailure(error));
  }
}

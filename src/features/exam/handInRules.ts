// The hand-in's rules, step by step: what a confirmed finish does once the journal is caught up
// and once the stored profile is read, what each reply to the hand-in leads to (the events and the
// alerts the student sees), and the checks of signing in again after the session expired.
import { validateForm } from '@/features/login/validateForm';
import type { LoginOutcome } from '@/services/AuthService';
import { describeFailure } from '@/services/failure';

import type { HandInReply } from './api';
import { ownerProblem } from './attemptOwner';
import type { ExamEffect, PlannedHandIn, SessionAlert, Step } from './examEffects';
import { planHandIn, type ExamState, type FinishSnapshot, type HandIn } from './examState';
import { enrollmentOf } from '@/features/profile/storedProfile';

export const HANDED_IN_ELSEWHERE_TITLE = 'Already handed in';
export const HANDED_IN_ELSEWHERE = 'This exam was handed in from another window on this device.';
export const SUBMISSION_ERROR = 'An error occurred while submitting the exam.';

const alert = (title: string, message: string): ExamEffect => ({ kind: 'alert', alert: { title, message } });
const logError = (label: string, text: string): ExamEffect => ({ kind: 'log', level: 'error', label, text });

/** The hand-in cannot go under this session: "Sign in again" opens the form for the attempt's student. */
export const offerSignIn = (message: string): SessionAlert => ({
  title: 'Error',
  message,
  buttons: [
    { text: 'OK', reply: 'signInDismissed' },
    { text: 'Sign in again', reply: 'signInRequested' },
  ],
});

/**
 * A confirmed finish once what other tabs stored of the attempt is in: handed in there already,
 * sent there without a reply (the student is asked, as a resume would), or on to the stored
 * profile with every answer submitted on this device.
 */
export function afterCatchUp(state: ExamState, confirmed: FinishSnapshot): Step {
  if (state.finished) return { events: [], effects: [alert(HANDED_IN_ELSEWHERE_TITLE, HANDED_IN_ELSEWHERE)] };
  if (state.handInMark.kind === 'sent')
    return { events: [{ type: 'handInFailed', replyMissing: true }, { type: 'finishRequested' }], effects: [] };
  const snapshot: FinishSnapshot = { ...confirmed, answerByQuestion: { ...state.answerByQuestion, ...confirmed.answerByQuestion } };
  return { events: [], effects: [{ kind: 'readProfile', snapshot }] };
}

/** The stored profile or the signed-in student could not be read. */
export const profileUnreadable = (description: string): Step => ({
  events: [{ type: 'handInFailed' }],
  effects: [logError('Error reading the stored profile:', description)],
});

/**
 * The finish with the stored profile and the signed-in student read: the hand-in, or why not.
 * Someone other than the attempt's student signed in here: the answers go in under the attempt's
 * student once they sign in again, or not at all.
 */
export function withProfile(
  state: ExamState,
  snapshot: FinishSnapshot,
  stored: string | null,
  signedIn: string | null,
  attemptStudent: string | undefined,
): Step {
  const plan = planHandIn(state.paper_id, snapshot, stored, state.attempt_key);
  if (plan.kind === 'silent') return { events: [{ type: 'handInFailed' }], effects: [logError('Submission Error:', plan.reason)] };
  if (plan.kind === 'alert') return { events: [{ type: 'handInFailed' }], effects: [alert(plan.title, plan.message)] };
  const notOwner = attemptStudent !== undefined && ownerProblem(attemptStudent, signedIn, enrollmentOf(stored));
  if (attemptStudent !== undefined && notOwner) {
    const expired = { body: { ...plan.body, enrollment: attemptStudent }, score: plan.score, total: plan.total };
    return { events: [{ type: 'handInFailed', expired }], effects: [{ kind: 'alert', alert: offerSignIn(notOwner) }] };
  }
  const handIn = { body: plan.body, score: plan.score, total: plan.total, secondsLeft: snapshot.remainingSeconds };
  return { events: [], effects: [{ kind: 'send', handIn }] };
}

/**
 * What a reply to the hand-in leads to. Accepted: the results screen. Refused: the service's
 * message. Failed: logged; an expired session offers the sign-in, and a failure that may have
 * reached the service keeps the answers' "sent" mark.
 */
export function afterHandIn(reply: HandInReply, sent: PlannedHandIn, now: number): Step {
  switch (reply.kind) {
    case 'accepted': {
      const params = { score: String(sent.score), totalQuestions: String(sent.total) };
      return { events: [{ type: 'handInAccepted', now }], effects: [{ kind: 'navigate', href: { pathname: '/exam/results', params } }] };
    }
    case 'refused':
      return { events: [{ type: 'handInFailed', now }], effects: [alert('Submission Failed', reply.message ?? 'Try again later.')] };
    case 'failed': {
      const logged = logError('Submission Error:', reply.description);
      if (reply.sessionExpired) {
        return {
          events: [{ type: 'handInFailed', expired: sent, now }],
          effects: [logged, { kind: 'alert', alert: offerSignIn(SUBMISSION_ERROR) }],
        };
      }
      // Provably never sent, for want of a connection: it waits for one instead of failing.
      if (reply.sentOffline && !reply.mayHaveReached && sent.secondsLeft !== undefined) {
        return {
          events: [
            { type: 'handInFailed', now },
            { type: 'handInQueued', now, secondsLeft: sent.secondsLeft },
          ],
          effects: [logged],
        };
      }
      return {
        events: [{ type: 'handInFailed', replyMissing: reply.mayHaveReached, now }],
        effects: [logged, alert('Error', SUBMISSION_ERROR)],
      };
    }
  }
}

/** The student the form signs in again: the one whose answers are being handed in. */
export function signInEnrollmentOf(state: ExamState): string {
  const handIn = state.handIn;
  return handIn.phase === 'signingIn' || handIn.phase === 'expired' ? String(handIn.body.enrollment) : '';
}

/** What "Sign in" on the form does: nothing (no form is open), a problem with the form, or the sign-in. */
export type SignInAgain =
  | { kind: 'none'; message: '' }
  | { kind: 'invalid'; message: string }
  | { kind: 'signIn'; enrollment: string; mobileNumber: string; handIn: Extract<HandIn, { phase: 'signingIn' }> };

/** A sign-in that failed on the way, as the form shows it. */
export const signInFailed = (error: unknown): LoginOutcome => ({ success: false, message: describeFailure(error) });

export function signInAgainRequest(state: ExamState, mobileNumber: string): SignInAgain {
  const handIn = state.handIn;
  if (handIn.phase !== 'signingIn') return { kind: 'none', message: '' };
  const enrollment = String(handIn.body.enrollment);
  const problem = validateForm(enrollment, mobileNumber);
  if (problem) return { kind: 'invalid', message: problem };
  return { kind: 'signIn', enrollment, mobileNumber: mobileNumber.trim(), handIn };
}

/**
 * The sign-in ended: what the form shows ('' once the hand-in goes), and the hand-in of the same
 * lists. Another tab may have signed someone else in meanwhile, whose session never hands in these
 * answers; an attempt that moved on meanwhile (handed in, the form closed) sends nothing.
 */
export function afterSignInAgain(
  state: ExamState,
  request: Extract<SignInAgain, { kind: 'signIn' }>,
  outcome: LoginOutcome,
  signedIn: string | null,
  attemptStudent: string | undefined,
): { message: string; effects: ExamEffect[] } {
  if (!outcome.success) return { message: outcome.message || 'Login failed. Try again.', effects: [] };
  const notOwner = ownerProblem(attemptStudent ?? request.enrollment, signedIn);
  if (notOwner) return { message: notOwner, effects: [] };
  if (state.handIn !== request.handIn) return { message: '', effects: [] };
  const { body, score, total, secondsLeft } = request.handIn;
  return { message: '', effects: [{ kind: 'send', handIn: { body, score, total, secondsLeft } }] };
}

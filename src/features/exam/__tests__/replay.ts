// A list of events run through the reducer from a state, one after the other as the session applies them.
import { reduce, type ExamEvent, type ExamState } from '../examState';

export const reduceAll = (state: ExamState, events: readonly ExamEvent[]): ExamState => events.reduce(reduce, state);

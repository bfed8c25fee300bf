// The summary card's view as a reduction over its requests: a request for a new id sets the
// loading flag, every finished request clears it, and a successful reply replaces the rows.
import type { ServiceOutcome } from '@/services/failure';

export interface CardView<Row> {
  rows: Row[];
  loading: boolean;
  /** The ids asked for so far. */
  requested: unknown[];
}

export const FIRST_CARD_VIEW: CardView<never> = { rows: [], loading: true, requested: [] };

export const cardRequested = <Row>(view: CardView<Row>, id: unknown): CardView<Row> => ({
  ...view,
  loading: true,
  requested: [...view.requested, id],
});

export const cardReplied = <Row>(view: CardView<Row>, outcome: ServiceOutcome<Row[]>): CardView<Row> => ({
  ...view,
  loading: false,
  rows: outcome.kind === 'ok' ? outcome.value : view.rows,
});

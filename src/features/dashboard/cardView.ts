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

/** What happened to the card's requests. */
export type CardEvent<Row> = { type: 'requested'; id: unknown } | { type: 'replied'; outcome: ServiceOutcome<Row[]> };

export function cardView<Row>(view: CardView<Row>, event: CardEvent<Row>): CardView<Row> {
  switch (event.type) {
    case 'requested':
      return { ...view, loading: true, requested: [...view.requested, event.id] };
    case 'replied':
      return { ...view, loading: false, rows: event.outcome.kind === 'ok' ? event.outcome.value : view.rows };
  }
}

// The one way a screen loads its data: a query of TanStack Query, fetched when the screen first
// shows. Every showing of a screen is a query of its own (its key holds the showing), so each first
// show fetches afresh and shows its loading state, and a reply for a showing that is gone reaches
// no screen; the load itself runs to its end, so the store writes it makes still happen. One try,
// no retry, and nothing fetched again on focus or reconnect. The cache belongs to the session: a
// logout drops it, a screen of the ended session sends nothing more, and a reply of that session
// fills nothing.
//
// The client lives here, not in a provider of the root layout: the login screen in the browser
// loads without this module (it comes with the signed-in screens' chunk).
import { keepPreviousData, QueryClient, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';

import { assertCurrent, currentTicket, onGenerationEnd, type GenerationTicket } from '@/services/authGeneration';

export const queryClient = new QueryClient({
  defaultOptions: {
    queries: {
      retry: false,
      // A request goes out whatever TanStack Query thinks of the network: its failure says the rest.
      networkMode: 'always',
      refetchOnWindowFocus: false,
      refetchOnReconnect: false,
      // Stale at once, so a query that a screen comes back to (the cards' earlier id) is fetched again.
      staleTime: 0,
      // Nothing is kept for a later showing.
      gcTime: 0,
    },
  },
});

onGenerationEnd(() => queryClient.clear());

/** One showing of a screen: the session it showed in, and its number. */
interface Showing {
  ticket: GenerationTicket;
  id: number;
}

let showings = 0;
const nextShowing = (): Showing => ({ ticket: currentTicket(), id: (showings += 1) });

/** What a load can ask about its screen. */
export interface LoadContext {
  /** Whether the screen that asked still shows. */
  shown(): boolean;
}

export interface ScreenQuery<T> {
  /** The screen or card, for the key. */
  name: string;
  /** What the data depends on besides the showing (a route parameter, the profile's id). */
  parts?: readonly unknown[];
  load: (context: LoadContext) => Promise<T>;
  /** False: nothing is fetched, and the query stays pending. */
  enabled?: boolean;
  /** While a new part's data loads, the previous data stays (no loading state). */
  keepPrevious?: boolean;
}

const observed = (queryKey: QueryKey) => (queryClient.getQueryCache().find({ queryKey, exact: true })?.getObserversCount() ?? 0) > 0;

/** The key of a showing's query. */
export const showingKey = (name: string, showing: { id: number }, parts: readonly unknown[] = []): QueryKey => [name, showing.id, ...parts];

/** A showing of the screen this is called in, taken at its first render. */
export function useShowing(): Showing {
  const [showing] = useState(nextShowing);
  return showing;
}

/**
 * Runs `load` for a showing, inside its session: nothing is sent once the session has ended, and
 * what arrives after its end is refused.
 */
export function forShowing<T>(showing: Showing, queryKey: QueryKey, load: (context: LoadContext) => Promise<T>): () => Promise<T> {
  return async () => {
    assertCurrent(showing.ticket);
    const value = await load({ shown: () => observed(queryKey) });
    assertCurrent(showing.ticket);
    return value;
  };
}

/** The screen's query: fetched at its first show, and again when one of its parts changes. */
export function useScreenQuery<T>({ name, parts = [], load, enabled = true, keepPrevious = false }: ScreenQuery<T>): UseQueryResult<T> {
  const showing = useShowing();
  const queryKey = showingKey(name, showing, parts);
  return useQuery(
    {
      queryKey,
      queryFn: forShowing(showing, queryKey, load),
      enabled,
      placeholderData: keepPrevious ? keepPreviousData : undefined,
    },
    queryClient,
  );
}

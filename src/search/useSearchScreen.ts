import { useCallback, useEffect, useRef, useState } from 'react';

import type { ProductRecord, ShopRecord } from '@/api/records';
import { useSearch, useShops, useSuggestedProducts } from '@/state/queries/catalogue';

/** The pause after a change of the text before the text is searched. */
export const TYPING_PAUSE_MS = 3000;

/** How long the indicator stays after the text was cleared. */
export const CLEARED_PAUSE_MS = 1000;

/** Products suggested while nothing is searched. */

const AGAIN = { cancelRefetch: false } as const;

/** A load that failed, and how to ask for it again. */
export type FailedLoad = { retry: () => void; retrying: boolean } | undefined;

export type SearchScreenData = {
  /** The text last searched. */
  query: string;
  /** The products matching `query`. */
  results: ProductRecord[];
  /** An indicator replaces the body. */
  loading: boolean;
  suggestions: ProductRecord[];
  shops: ShopRecord[];
  /** Set when the search of `query` failed. */
  searchFailed: FailedLoad;
  /** Set when the suggestions failed. */
  suggestionsFailed: FailedLoad;
  /** Set when the factories failed. */
  shopsFailed: FailedLoad;
  /** To be called with the field's whole text after every change. */
  onChangeText: (text: string) => void;
  /** Searches the field's text at once (Enter on the web); the pauses of earlier changes lapse. */
  onSubmit: () => void;
};

function failedLoad(query: {
  isError: boolean;
  isFetching: boolean;
  refetch: (options: typeof AGAIN) => Promise<unknown>;
}): FailedLoad {
  if (!query.isError) return undefined;
  return { retry: () => void query.refetch(AGAIN), retrying: query.isFetching };
}

/**
 * The search tab's data. Every change of the text starts its own timer (none is cancelled), so
 * the query passes through the text of every change 3000 ms after it; each query is searched
 * under its own text, so only the reply for the current query is shown, and only once no later
 * change waits for its pause.
 */
export function useSearchScreen(initialQuery = ''): SearchScreenData {
  const [query, setQuery] = useState(initialQuery);
  // A change of the text turns the indicator on until its timer takes the text.
  const [typing, setTyping] = useState(false);
  // With an empty query the indicator ends a moment later (or when the suggestions arrive).
  const [settling, setSettling] = useState(initialQuery === '');
  // Counts the texts taken: the pause of an emptied text ends only if no other text came since.
  const turn = useRef(0);

  const suggestions = useSuggestedProducts();
  const shops = useShops('Loading the factories failed');
  const search = useSearch(query);
  const { refetch: searchAgain } = search;
  const queryRef = useRef(query);
  // The field's text, the changes of it so far, and how many of them Enter had searched.
  const fieldText = useRef(initialQuery);
  const changes = useRef(0);
  const submittedChanges = useRef(0);

  const settleLater = useCallback(() => {
    const taken = turn.current;
    setTimeout(() => {
      if (taken === turn.current) setSettling(false);
    }, CLEARED_PAUSE_MS);
  }, []);

  useEffect(() => {
    // The first show counts as the empty query, unless a text was given.
    if (initialQuery === '') settleLater();
  }, [initialQuery, settleLater]);

  // The suggestions arriving end the indicator of the empty query.
  const suggestionsAt = suggestions.dataUpdatedAt;
  useEffect(() => {
    if (suggestionsAt > 0 && queryRef.current === '') setSettling(false);
  }, [suggestionsAt]);

  const takeQuery = useCallback(
    (text: string, change: number) => {
      turn.current += 1;
      // A later change still waiting for its pause keeps the indicator: the results of a text
      // already typed over are never drawn, only those of the newest text.
      setTyping(change < changes.current);
      // The same text taken again is searched again.
      if (text !== '' && text === queryRef.current) void searchAgain(AGAIN);
      queryRef.current = text;
      setQuery(text);
      if (text === '') {
        setSettling(true);
        settleLater();
      }
    },
    [searchAgain, settleLater],
  );

  const onChangeText = useCallback(
    (text: string) => {
      fieldText.current = text;
      changes.current += 1;
      const change = changes.current;
      setTyping(true);
      setTimeout(() => {
        if (change > submittedChanges.current) takeQuery(text, change);
      }, TYPING_PAUSE_MS);
    },
    [takeQuery],
  );

  const onSubmit = useCallback(() => {
    submittedChanges.current = changes.current;
    takeQuery(fieldText.current, changes.current);
  }, [takeQuery]);

  const searching = query !== '' && (search.isFetching || search.status === 'pending');
  return {
    query,
    results: query === '' ? [] : (search.data ?? []),
    loading: typing || (query === '' ? settling : searching),
    suggestions: suggestions.data ?? [],
    shops: shops.data ?? [],
    searchFailed: query === '' || search.isFetching ? undefined : failedLoad(search),
    suggestionsFailed: failedLoad(suggestions),
    shopsFailed: failedLoad(shops),
    onChangeText,
    onSubmit,
  };
}

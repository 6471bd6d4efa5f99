import { useCallback, useEffect, useRef, useState } from 'react';

import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { ProductRecord, ShopRecord } from '@/api/records';

/** The pause after a change of the text before the text is searched. */
export const TYPING_PAUSE_MS = 3000;

/** How long the indicator stays after the text was cleared. */
export const CLEARED_PAUSE_MS = 1000;

/** Products suggested while nothing is searched. */
const SUGGESTION_COUNT = 9;

export type SearchScreenData = {
  /** The text last searched. */
  query: string;
  /** The products matching `query`. */
  results: ProductRecord[];
  /** An indicator replaces the body. */
  loading: boolean;
  suggestions: ProductRecord[];
  shops: ShopRecord[];
  /** To be called with the field's whole text after every change. */
  onChangeText: (text: string) => void;
  /** Searches the field's text at once (Enter on the web); the pauses of earlier changes lapse. */
  onSubmit: () => void;
};

/**
 * The search tab's data. Every change of the text starts its own timer (none is cancelled), so
 * the query passes through the text of every change 3000 ms after it; each query is searched,
 * and only the reply for the query that is current when it arrives is shown.
 */
export function useSearchScreen(initialQuery = ''): SearchScreenData {
  const [query, setQuery] = useState(initialQuery);
  const [results, setResults] = useState<ProductRecord[]>([]);
  const [loading, setLoading] = useState(true);
  const [suggestions, setSuggestions] = useState<ProductRecord[]>([]);
  const [shops, setShops] = useState<ShopRecord[]>([]);
  // Counts the queries taken: a reply or timer that belongs to an older one is dropped.
  const queryTurn = useRef(0);
  const currentQuery = useRef(initialQuery);
  // A text given when the screen opens (a web address with "?q=") is searched at once.
  const firstQuery = useRef(initialQuery);
  // The field's text, the changes of it so far, and how many of them Enter had searched.
  const fieldText = useRef(initialQuery);
  const changes = useRef(0);
  const submittedChanges = useRef(0);

  /** With an empty query the indicator ends a moment later, unless another query came first. */
  const endLoadingLater = useCallback((turn: number) => {
    setTimeout(() => {
      if (turn === queryTurn.current) setLoading(false);
    }, CLEARED_PAUSE_MS);
  }, []);

  /**
   * Takes a text as the query. Every timer takes its text, even one equal to the current query,
   * so that the indicator the change turned on always ends.
   */
  const takeQuery = useCallback(
    (text: string) => {
      queryTurn.current += 1;
      const turn = queryTurn.current;
      currentQuery.current = text;
      setQuery(text);
      if (text === '') {
        setResults([]);
        endLoadingLater(turn);
        return;
      }
      // The results on screen belong to the previous query: the indicator covers them until
      // the reply for this one arrives.
      setLoading(true);
      ApiService.search(text).then(
        (reply) => {
          if (turn !== queryTurn.current) return;
          setResults(reply.response);
          setLoading(false);
        },
        (error: unknown) => console.warn(`The search failed: ${describeError(error)}`),
      );
    },
    [endLoadingLater],
  );

  useEffect(() => {
    ApiService.productsList({ start: 0, limit: SUGGESTION_COUNT }).then(
      (reply) => {
        setSuggestions(reply.response);
        // Once a text is searched, only its own reply ends the indicator.
        if (currentQuery.current === '') setLoading(false);
      },
      (error: unknown) =>
        console.warn(`Loading the suggested products failed: ${describeError(error)}`),
    );
    ApiService.shopList().then(
      (reply) => setShops(reply.response),
      (error: unknown) => console.warn(`Loading the factories failed: ${describeError(error)}`),
    );
    // The first show counts as the empty query, unless a text was given.
    if (firstQuery.current === '') endLoadingLater(queryTurn.current);
    else takeQuery(firstQuery.current);
  }, [endLoadingLater, takeQuery]);

  const onChangeText = useCallback(
    (text: string) => {
      fieldText.current = text;
      changes.current += 1;
      const change = changes.current;
      setLoading(true);
      setTimeout(() => {
        if (change > submittedChanges.current) takeQuery(text);
      }, TYPING_PAUSE_MS);
    },
    [takeQuery],
  );

  const onSubmit = useCallback(() => {
    submittedChanges.current = changes.current;
    takeQuery(fieldText.current);
  }, [takeQuery]);

  return { query, results, loading, suggestions, shops, onChangeText, onSubmit };
}

import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { Platform } from 'react-native';

/*
 * The browser's Back over a step between tabs. The navigation takes a Back to an entry of
 * another tab as a step back of the navigator that is in front, the stack of the tab shown: a
 * product over the home page would close instead of the previous tab showing again. So the
 * shop notes which tab each browser entry showed; during a Back that lands on another tab's
 * entry, the stacks leave the step to the tabs. Phones have no browser history: nothing here
 * runs there.
 */

const isWeb = () => Platform.OS === 'web';

/** The tab each browser entry showed, by the navigation's id of the entry. */
const tabOfEntry = new Map<string, string>();

/** The tab shown now; none before the navigation is ready. */
let shownTab: () => string | undefined = () => undefined;

/** Set during the popstate of a Back, or Forward, that lands on another tab's entry. */
let stepBetweenTabs = false;

function entryId(state: unknown): string | undefined {
  const id = (state as { id?: unknown } | null)?.id;
  return typeof id === 'string' ? id : undefined;
}

/** Notes the tab the current entry shows, once the navigation has written the entry. */
export function noteEntryTab(): void {
  if (!isWeb()) return;
  setTimeout(() => {
    const id = entryId(window.history.state);
    const tab = shownTab();
    if (id !== undefined && tab !== undefined) tabOfEntry.set(id, tab);
  }, 0);
}

/** Where the tab shown is read from, while the navigation is up; returns the way to stop. */
export function followEntryTabs(tab: () => string | undefined): () => void {
  shownTab = tab;
  noteEntryTab();
  return () => {
    shownTab = () => undefined;
  };
}

/** Reads a popstate: whether it lands on an entry of another tab than the one shown. */
export function landedOnAnotherTab(landed: unknown): boolean {
  const id = entryId(landed);
  const tab = id === undefined ? undefined : tabOfEntry.get(id);
  const shown = shownTab();
  return tab !== undefined && shown !== undefined && tab !== shown;
}

// Added when the shell's modules load, before the navigation container adds its own listener,
// which takes the Back the same turn.
/** A popstate landed on `landed`: a step between tabs holds for the rest of its turn. */
export function readPopstate(landed: unknown): void {
  if (!landedOnAnotherTab(landed)) return;
  stepBetweenTabs = true;
  setTimeout(() => {
    stepBetweenTabs = false;
  }, 0);
}

if (typeof window !== 'undefined' && isWeb()) {
  window.addEventListener('popstate', (event) => readPopstate(event.state));
}

/**
 * The stacks' router on the web: a step back during a Back to another tab's entry is not theirs,
 * so it goes on to the tabs, which show the previous tab again.
 */
export function stackRouterOnWeb<State extends NavigationState, Action extends NavigationAction>(
  original: Router<State, Action>,
): Partial<Router<State, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'GO_BACK' && stepBetweenTabs) return null;
      return original.getStateForAction(state, action, options);
    },
  };
}

/** The stacks' router override: the web's, none on phones. */
export const stackRouter = isWeb() ? stackRouterOnWeb : undefined;

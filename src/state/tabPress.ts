/** The shared values a tab press sets, before the navigation switches to the tab. */
export type TabPressEffect = { tabName: string; stateStatusBar: boolean };

/**
 * A press on a tab records the tab's route key (it begins with the route name) and makes the
 * status bar dark blue on the search tab, light everywhere else.
 */
export function tabPressEffect(routeKey: string): TabPressEffect {
  return { tabName: routeKey, stateStatusBar: routeKey.startsWith('searchScreen') };
}

/**
 * What a hardware back press does on the account tab while the account pager shows:
 * - `returnToMenu`: the pager goes back to the menu; the press is consumed;
 * - `passOnAndArm`: the press goes on to the navigation (which closes the product screen opened
 *   from the wish list), and the next one returns from the section to the menu;
 * - `leave`: the pager takes no part; the navigation handles the press.
 */
export type ProfileBackDecision = 'returnToMenu' | 'passOnAndArm' | 'leave';

export type ProfileBackState = {
  /** The route key of the tab pressed last. */
  tabName: string;
  /** True while the section page is meant to be in front. */
  inSection: boolean;
  /** The pager position last asked for; undefined before the first move. */
  position: number | undefined;
  /** The position of the section page. */
  sectionPosition: number;
};

/** The account tab's route name: its route keys begin with it. */
export const USER_TAB = 'userScreen';

export function profileBackDecision(state: ProfileBackState): ProfileBackDecision {
  if (!state.tabName.startsWith(USER_TAB)) return 'leave';
  if (!state.inSection) return 'passOnAndArm';
  if (state.position === undefined || state.position === state.sectionPosition) {
    return 'returnToMenu';
  }
  return 'leave';
}

/**
 * The browser's back button on the web. The section page is a place of its own in the browser's
 * history while the pager shows it, so back returns to the menu, as the hardware back does, also
 * after a product opened from the wish list was closed; elsewhere back is the navigation's.
 */
export function profileBrowserBack(
  state: Pick<ProfileBackState, 'position' | 'sectionPosition'>,
): Extract<ProfileBackDecision, 'returnToMenu' | 'leave'> {
  return state.position === state.sectionPosition ? 'returnToMenu' : 'leave';
}

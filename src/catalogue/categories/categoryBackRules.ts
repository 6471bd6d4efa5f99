/** The two pages of the categories tab's pager. */
export type CategoryStepName = 'category' | 'subCategory';

/**
 * What a hardware back press does on the categories tab:
 * - `returnToCategories`: the pager goes back to the category step; the press is consumed;
 * - `passOnAndArm`: the next press is to return to the categories, this one goes to the system
 *   (so the stack pops the screen on top, such as the product list);
 * - `leave`: the screen does not take part; the system handles the press.
 */
export type CategoryBackDecision = 'returnToCategories' | 'passOnAndArm' | 'leave';

export type CategoryBackState = {
  /** The route key of the tab pressed last. */
  tabName: string;
  stepBackPending: boolean;
  /** The step the pager was last moved to; undefined before any move. */
  currentStep: CategoryStepName | undefined;
};

/** The tab's route name: its route keys begin with it. */
export const CATEGORY_TAB = 'categoryScreen';

/** How the screen answers a back press in the given state. */
export function categoryBackDecision(state: CategoryBackState): CategoryBackDecision {
  if (!state.tabName.startsWith(CATEGORY_TAB)) return 'leave';
  if (state.stepBackPending) return 'returnToCategories';
  if (state.currentStep === 'subCategory') return 'passOnAndArm';
  return 'leave';
}

/**
 * The browser's back button on the web. The sub-category step is a place of its own in the
 * browser's history, so back returns from it to the category step, as the hardware back does;
 * elsewhere back is the navigation's. The hardware back's presses that only change the flags
 * (the first one on the category step, the one that arms the next) have no browser entry: a step
 * of history that changes nothing on the screen would look broken.
 */
export function categoryBrowserBack(
  currentStep: CategoryStepName | undefined,
): Extract<CategoryBackDecision, 'returnToCategories' | 'leave'> {
  return currentStep === 'subCategory' ? 'returnToCategories' : 'leave';
}

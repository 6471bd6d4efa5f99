/*
 * Checks the two pure back rules as tables of state and expected answer, so no pager or navigator
 * has to be rendered. The hardware rule reads three fields, the browser rule the step alone.
 */
import type { CategoryBackDecision, CategoryBackState } from './categoryBackRules';
import { categoryBackDecision, categoryBrowserBack } from './categoryBackRules';

describe('back on the categories tab', () => {
  // The first row has both the pending flag and the sub-category step set, yet expects `leave`:
  // the tab name is checked before either. `satisfies` types each row as a tuple, so a misspelt
  // decision fails the type check.
  it.each([
    // The hardware back of a phone.
    [
      'another tab was pressed last',
      { tabName: 'homeScreen-1', stepBackPending: true, currentStep: 'subCategory' },
      'leave',
    ],
    [
      'first show: nothing moved yet',
      { tabName: 'categoryScreen-2', stepBackPending: true, currentStep: undefined },
      'returnToCategories',
    ],
    [
      'on the sub-category step',
      { tabName: 'categoryScreen-2', stepBackPending: true, currentStep: 'subCategory' },
      'returnToCategories',
    ],
    [
      'after the list closed by its own glyph',
      { tabName: 'categoryScreen-2', stepBackPending: false, currentStep: 'subCategory' },
      'passOnAndArm',
    ],
    [
      'back on the category step',
      { tabName: 'categoryScreen-2', stepBackPending: false, currentStep: 'category' },
      'leave',
    ],
  ] satisfies [string, CategoryBackState, CategoryBackDecision][])(
    'hardware back, %s: %s',
    (_name, state, decision) => expect(categoryBackDecision(state)).toBe(decision),
  );

  // `as const` keeps the steps as literals; widened to `string` they would not fit the function's
  // parameter.
  it.each([
    // The browser's back: the sub-category step is a place in the history, whatever the flags.
    [undefined, 'leave'],
    ['category', 'leave'],
    ['subCategory', 'returnToCategories'],
  ] as const)('browser back with the pager on %s: %s', (step, decision) =>
    expect(categoryBrowserBack(step)).toBe(decision),
  );
});

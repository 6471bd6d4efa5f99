/*
 * Checks the two back rules as pure functions, with tables of states and expected decisions and no
 * rendering. The first tables name the situations a user can be in, and the last one runs through
 * bare combinations of tab, flag and position.
 */
import type { ProfileBackDecision, ProfileBackState } from './profileBackRules';
import { profileBackDecision, profileBrowserBack } from './profileBackRules';

/**
 * These match the pager order the screen uses, section first. The rules compare against the
 * position they are given, so the tests pass it in explicitly.
 */
const SECTION = 0;
const MENU = 1;

describe('back on the account tab', () => {
  it.each([
    [
      'another tab was pressed last',
      { tabName: 'cartScreen-3', inSection: true, position: SECTION },
      'leave',
    ],
    ['on the menu', { tabName: 'userScreen-1', inSection: false, position: MENU }, 'passOnAndArm'],
    [
      'on a section',
      { tabName: 'userScreen-1', inSection: true, position: SECTION },
      'returnToMenu',
    ],
    [
      'a product opened from the wish list',
      { tabName: 'userScreen-1', inSection: false, position: SECTION },
      'passOnAndArm',
    ],
    ['armed on the menu', { tabName: 'userScreen-1', inSection: true, position: MENU }, 'leave'],
  ] satisfies [string, Omit<ProfileBackState, 'sectionPosition'>, ProfileBackDecision][])(
    'hardware back, %s: %s',
    (_name, state, decision) =>
      expect(profileBackDecision({ ...state, sectionPosition: SECTION })).toBe(decision),
  );

  it.each([
    [undefined, 'leave'],
    [MENU, 'leave'],
    [SECTION, 'returnToMenu'],
  ] as const)('browser back with the pager at %s: %s', (position, decision) =>
    expect(profileBrowserBack({ position, sectionPosition: SECTION })).toBe(decision),
  );
});

describe('back presses on the account tab', () => {
  // With the flag false the position plays no part, so 1 and 0 both pass on. With the flag true,
  // undefined counts as being on the section, while 1 means the pager is already back on the menu
  // and the press is left alone.
  it.each([
    ['homeScreen-1', false, 1, 'leave'],
    ['homeScreen-1', true, 0, 'leave'],
    ['userScreen-1', false, 1, 'passOnAndArm'],
    ['userScreen-1', false, 0, 'passOnAndArm'],
    ['userScreen-1', true, 0, 'returnToMenu'],
    ['userScreen-1', true, undefined, 'returnToMenu'],
    ['userScreen-1', true, 1, 'leave'],
  ] as const)(
    'tab %s, in section %s, position %s: %s',
    (tabName, inSection, position, decision) => {
      expect(profileBackDecision({ tabName, inSection, position, sectionPosition: 0 })).toBe(
        decision,
      );
    },
  );
});

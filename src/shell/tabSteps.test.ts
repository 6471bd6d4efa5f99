/** @jest-environment jsdom */
import type { NavigationAction, NavigationState, Router } from '@react-navigation/native';
import { CommonActions } from '@react-navigation/native';
import { Platform } from 'react-native';

import { followEntryTabs, noteEntryTab, readPopstate, stackRouterOnWeb } from './tabSteps';

describe("a stack's step back on the web", () => {
  it("is left to the tabs during a Back to another tab's entry, and only then", () => {
    jest.useFakeTimers();
    jest.replaceProperty(Platform, 'OS', 'web');
    let tab = 'cartScreen';
    const stop = followEntryTabs(() => tab);
    // Entries seen: the cart, then a product on the home tab.
    window.history.replaceState({ id: 'entry-cart' }, '');
    jest.runAllTimers();
    window.history.pushState({ id: 'entry-product' }, '');
    tab = 'homeScreen';
    noteEntryTab();
    jest.runAllTimers();

    const popped = { type: 'popped' } as unknown as NavigationState;
    const original = { getStateForAction: jest.fn(() => popped) } as unknown as Router<
      NavigationState,
      NavigationAction
    >;
    const router = stackRouterOnWeb(original);
    const step = (action: NavigationAction) =>
      router.getStateForAction!(popped, action, {} as never);

    readPopstate({ id: 'entry-cart' });
    expect(step(CommonActions.goBack())).toBeNull();
    expect(step(CommonActions.setParams({}))).toBe(popped);
    // The turn is over: a later step back is the stack's again.
    jest.runAllTimers();
    expect(step(CommonActions.goBack())).toBe(popped);

    // A Back to an entry of the tab shown is the stack's own.
    readPopstate({ id: 'entry-product' });
    expect(step(CommonActions.goBack())).toBe(popped);
    // An entry the shop has not seen is too.
    readPopstate({ id: 'entry-unknown' });
    expect(step(CommonActions.goBack())).toBe(popped);
    stop();
    jest.useRealTimers();
  });
});

/*
 * Checks how a section request passes from openProfileSection to the hook that takes it, using the
 * real appStore and a fake navigation. One test looks at what opening writes and where it
 * navigates, the other mounts a pager and counts its callbacks. The pending flag is module state
 * that appStore.reset leaves alone, so the first test's untaken request is still pending when the
 * second starts.
 */
import { act, render } from '@testing-library/react-native';

import { appStore } from './appStore';
import type { TabNavigation } from './profileSection';
import {
  openProfileSection,
  profileSectionRequested,
  useProfileSectionRequest,
} from './profileSection';

function Pager({ open }: { open: () => void }) {
  useProfileSectionRequest(open);
  return null;
}

const navigation = (): TabNavigation & { navigate: jest.Mock } => ({
  navigate: jest.fn(),
  // Key and name differ, so a tabName of userScreen-2 proves the route was looked up, not the
  // fallback used.
  getRootState: () =>
    ({
      routes: [
        { name: 'homeScreen', key: 'homeScreen-1' },
        { name: 'userScreen', key: 'userScreen-2' },
      ],
    }) as ReturnType<TabNavigation['getRootState']>,
});

describe('a request for a section of the account tab', () => {
  it('opens the account tab as its press would, with the title the menu would set', () => {
    appStore.reset({ loadingPage: false, stateStatusBar: true });
    const tabs = navigation();
    openProfileSection(tabs, 'Orders');
    expect(tabs.navigate).toHaveBeenCalledWith('userScreen', {
      screen: 'UserPageScreen',
      pop: true,
    });
    expect(appStore.getValues()).toMatchObject({
      tabName: 'userScreen-2',
      stateStatusBar: false,
      profilePageTitle: 'Orders',
    });
  });

  it('is taken once by the pager, also when it was made before the pager was built', () => {
    openProfileSection(navigation(), 'Orders');
    const open = jest.fn();
    const { rerender } = render(<Pager open={open} />);
    expect(open).toHaveBeenCalledTimes(1);
    expect(profileSectionRequested()).toBe(false);
    rerender(<Pager open={jest.fn()} />);
    expect(open).toHaveBeenCalledTimes(1);

    // A request made while mounted must reach the latest render's callback; act flushes the effect
    // that calls it.
    const later = jest.fn();
    rerender(<Pager open={later} />);
    act(() => openProfileSection(navigation(), 'Orders'));
    expect(later).toHaveBeenCalledTimes(1);
  });
});

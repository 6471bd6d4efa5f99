/**
 * Test helper: the three moments at which a failed load is tried again, as the app brings them
 * about. The shell asks for the failed loads again on every change of the navigation state and
 * every tab press; the server-state layer follows the connection and the foreground.
 */
import { focusManager, onlineManager } from '@tanstack/react-query';
import { act } from '@testing-library/react-native';

import { refetchFailed } from '@/state/queryClient';

export const recoveryMoments = [
  { moment: 'its screen is shown again', bring: () => refetchFailed() },
  {
    moment: 'the connection returns',
    bring: () => {
      onlineManager.setOnline(false);
      onlineManager.setOnline(true);
    },
  },
  {
    moment: 'the app comes back to the foreground',
    bring: () => {
      focusManager.setFocused(false);
      focusManager.setFocused(true);
    },
  },
] as const;

/** Brings about a recovery moment inside `act`, and leaves the managers as they were. */
export async function bring(moment: (typeof recoveryMoments)[number]): Promise<void> {
  await act(async () => {
    moment.bring();
  });
  focusManager.setFocused(undefined);
}

import { logFailure } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import { endCartSession } from '@/cart/cartChanges';
import { Alert } from '@/platform/Alert';
import { singleFlight } from '@/singleFlight';
import { showToast } from '@/state/showToast';

import { forgetCartsOnDevice } from './cartSession';
import { blankStoredToken, forgetStoredToken, holdToken } from './token';

export const SIGN_OUT_FAILED = 'Sign-out failed, please try again.';

/**
 * Signs out: the stored token is removed first; once it is gone, no later request carries the
 * token, nothing of this person's carts or server answers stays on the device, and the shell
 * restarts as a guest. When the stored token cannot be removed the app stays signed in, whole
 * (the shell would read the token again), and a red toast says so.
 */
export function handleLogOut(setLoadingPage: (loading: boolean) => void): Promise<void> {
  return forgetStoredToken().then(
    async () => {
      holdToken(null);
      endCartSession();
      await forgetCartsOnDevice(() => setLoadingPage(true));
    },
    () => {
      console.warn('Could not remove the stored sign-in token.');
      showToast(SIGN_OUT_FAILED, false);
    },
  );
}

/** A deletion is under way: "Yes" asked again meanwhile sends nothing more. */
const deletion = singleFlight();

/** Deletes the account on the server, then signs out; a failure is only logged. */
function deleteAccount(setLoadingPage: (loading: boolean) => void): void {
  if (!deletion.take()) return;
  ApiService.deleteAcc().then(
    () => {
      blankStoredToken();
      void handleLogOut(setLoadingPage).finally(() => {
        deletion.release();
      });
    },
    (error: unknown) => {
      deletion.release();
      logFailure('The account could not be deleted', error);
    },
  );
}

/** Asks before deleting the account. */
export function showAlert(setLoadingPage: (loading: boolean) => void): void {
  Alert.alert(
    'Confirm Delete',
    'Are you sure you want to delete account ?',
    [
      { text: 'No', style: 'cancel' },
      { text: 'Yes', onPress: () => deleteAccount(setLoadingPage) },
    ],
    {
      cancelable: true,
      onDismiss: () =>
        Alert.alert('This alert was dismissed by tapping outside of the alert dialog.'),
    },
  );
}

/** The menu's "DeleteAccount". */
export function handleDeleteAcc(setLoadingPage: (loading: boolean) => void): void {
  showAlert(setLoadingPage);
}

import { holdsToken } from '@/api/holdsToken';
import { useAppContext } from '@/state/appStore';

/**
 * Whether the screens show the signed-in shop: the token the last start-up read holds a value.
 * Re-renders only when that answer changes.
 */
export function useSignedIn(): boolean {
  return useAppContext((context) => holdsToken(context.tokenContext.token));
}

import { useQuery, useQueryClient } from '@tanstack/react-query';

import { ApiService } from '@/api/ApiService';
import type { ApiEnvelope, ProfileRecord } from '@/api/records';

import { useSession } from './session';
import { useSingleFlight } from './singleFlight';

export const profileKeys = {
  profile: (session: string) => ['profile', session] as const,
};

/** The signed-in user's profile, asked for when the account details show. */
export function useProfile() {
  return useQuery({
    queryKey: profileKeys.profile(useSession()),
    queryFn: async (): Promise<ProfileRecord | null> =>
      (await ApiService.profileShow()).response?.response ?? null,
  });
}

type ProfileBody = Parameters<typeof ApiService.profileUpdate>[0];

/** One "Save Change": the body, and what to say about the answer. */
export type SaveProfileRequest = {
  body: ProfileBody;
  onSaved: (message: string | undefined) => void;
  onFailure: (error: unknown) => void;
  /**
   * The profile has been asked for again after the update (answered or failed); `saved` says
   * whether the update was accepted.
   */
  onReloaded: (saved: boolean) => void;
};

/**
 * "Save Change", one request at a time. The profile is asked for again once the update has
 * been answered (never beside it: a profile answered before the update was applied would be the
 * old one), and the save ends when that reload has answered.
 */
export function useSaveProfile() {
  const queryClient = useQueryClient();
  const key = profileKeys.profile(useSession());
  return useSingleFlight<ApiEnvelope<unknown>, SaveProfileRequest>({
    mutationFn: (request) => ApiService.profileUpdate(request.body),
    onSuccess: (reply, request) => request.onSaved(reply.message),
    onError: (error, request) => request.onFailure(error),
    onSettled: async (_reply, error, request) => {
      await queryClient.refetchQueries({ queryKey: key });
      request.onReloaded(error === null);
    },
  });
}

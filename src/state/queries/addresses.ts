import type { QueryClient } from '@tanstack/react-query';
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { isUnreadableReply, logFailure } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { AddressRecord, ApiEnvelope, Id } from '@/api/records';

import { useSession } from './session';
import { useSingleFlight } from './singleFlight';

/*
 * The signed-in user's addresses: the whole book (asked for without parameters) and the
 * addresses of one kind (1 billing, 2 shipping). Saving or deleting an address marks them all
 * as old; the screens that show them ask again at the moments their own steps name.
 */

export type AddressKind = 1 | 2;

export const addressKeys = {
  all: (session: string) => ['addresses', session] as const,
  book: (session: string) => ['addresses', session, 'book'] as const,
  kind: (session: string, typeId: AddressKind) => ['addresses', session, 'kind', typeId] as const,
};

/** The address book: every address of the user, in the server's order. */
export function useAddressBook() {
  return useQuery({
    queryKey: addressKeys.book(useSession()),
    queryFn: async (): Promise<AddressRecord[]> => (await ApiService.addressShow()).response,
  });
}

/** The addresses of one kind; asked for once `enabled` (true when not given). */
export function useAddressesOfKind(typeId: AddressKind, enabled = true) {
  return useQuery({
    queryKey: addressKeys.kind(useSession(), typeId),
    queryFn: async (): Promise<AddressRecord[]> =>
      (await ApiService.addressShow({ typeId })).response,
    enabled,
  });
}

type AddressBody = Parameters<typeof ApiService.addressInsert>[0];

/** One "Save" of the address form: an edit or a new address, and what follows its answer. */
export type SaveAddressRequest = {
  edit: boolean;
  body: AddressBody;
  onSaved: (message: string | undefined) => void;
  onFailure: (error: unknown) => void;
};

/** Marks every address shown as old: the screens ask again at their own moments. */
function addressesChanged(queryClient: QueryClient, session: string): void {
  void queryClient.invalidateQueries({ queryKey: addressKeys.all(session), refetchType: 'none' });
}

/** "Save" of the address form, one request at a time. */
export function useSaveAddress() {
  const queryClient = useQueryClient();
  const session = useSession();
  return useSingleFlight<ApiEnvelope<unknown>, SaveAddressRequest>({
    mutationFn: ({ edit, body }) =>
      edit ? ApiService.addressEdit(body) : ApiService.addressInsert(body),
    onSuccess: (reply, request) => {
      addressesChanged(queryClient, session);
      request.onSaved(reply.message);
    },
    onError: (error, request) => {
      // The server may have saved it: the addresses shown are asked for again.
      if (isUnreadableReply(error)) {
        void queryClient.invalidateQueries({ queryKey: addressKeys.all(session) });
      }
      request.onFailure(error);
    },
  });
}

/** "Delete Address", one request at a time; `onAnswered` runs after the answer or a failure. */
export function useRemoveAddress() {
  const queryClient = useQueryClient();
  const session = useSession();
  return useSingleFlight<unknown, { id: Id | undefined; onAnswered: () => void }>({
    mutationFn: ({ id }) => ApiService.addressRemove(id),
    onError: (error) => logFailure('Deleting the address failed', error),
    onSettled: (_reply, _error, request) => {
      addressesChanged(queryClient, session);
      request.onAnswered();
    },
  });
}

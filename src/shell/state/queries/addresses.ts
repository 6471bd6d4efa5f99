import { useQuery } from '@tanstack/react-query';

import { ApiService } from '@/api/ApiService';
import type { AddressRecord } from '@/api/records';

import { useSession } from './session';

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

/*
 * Lists one billing and one shipping address and lets the user add, edit or delete each. Two
 * loading flags in the app's shared state drive it: a flag shows the spinner of its section, and a
 * change of either flag fetches the list again. Deleting raises the flag of its kind, and the end
 * of a load lowers both. Adding and editing only fill the shared form state and open the modal.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { AddressRecord } from '@/api/records';
import { sameId } from '@/api/records';
import { useAppContext } from '@/shell/state/appStore';
import { AddToCart } from '@/ui/AddToCart';
import { palette } from '@/ui/palette';

/** The book's spinners stay this long after the list has arrived. */
export const BOOK_SPINNER_MS = 1000;

const NOT_FOUND = 'Not Found !';

/**
 * The `typeId` ties a section to its addresses and its flag: code below treats 1 as billing and
 * everything else as shipping, so a third kind would need a flag of its own.
 */
const KINDS = [
  { typeId: 1, title: 'Billing addresses' },
  { typeId: 2, title: 'Shipping addresses' },
] as const;

type Kind = (typeof KINDS)[number];

/**
 * An empty string counts as missing too, so a label is never left with nothing after it.
 */
function orNotFound(value: string | undefined): string {
  return value === undefined || value === '' ? NOT_FOUND : value;
}

/**
 * The "Address" section of the account tab: the first billing and the first shipping address of
 * the reply, each with its button to add or edit it through the address form, and its deletion.
 */
export function AddressProfile() {
  const bilLoading = useAppContext((context) => context.bilLoading);
  const setBilLoading = useAppContext((context) => context.setBilLoading);
  const shipLoading = useAppContext((context) => context.shipLoading);
  const setShipLoading = useAppContext((context) => context.setShipLoading);
  const setState = useAppContext((context) => context.setState);
  const setDefaultData = useAppContext((context) => context.setDefaultData);
  const setModalVisible = useAppContext((context) => context.setModalVisible);
  const [addresses, setAddresses] = useState<AddressRecord[]>([]);

  // As an effect event, this can be called from the effect without being one of its dependencies,
  // so only the flags decide when the list is fetched.
  const load = useEffectEvent(() => {
    ApiService.addressShow().then(
      (reply) => {
        // The list is stored at once, but a section whose flag is up keeps its spinner for
        // `BOOK_SPINNER_MS` more and only then shows the new address.
        setAddresses(reply.response);
        setTimeout(() => {
          setBilLoading(false);
          setShipLoading(false);
        }, BOOK_SPINNER_MS);
      },
      (error: unknown) => {
        console.warn(`Loading the addresses failed: ${describeError(error)}`);
        // Without a list there is nothing to wait for, so both flags fall immediately; otherwise
        // the spinners would turn forever. The addresses from the last successful load stay in
        // place.
        setBilLoading(false);
        setShipLoading(false);
      },
    );
  });

  // Runs on mount and after a flag changes in either direction, so lowering a raised flag fetches
  // once more. Setting a flag that is already false changes nothing, which ends the cycle.
  useEffect(() => {
    load();
  }, [bilLoading, shipLoading]);

  const openForm = (kind: Kind, first: AddressRecord | undefined) => {
    // The other fields of the shared state are kept; only the kind and its title are replaced,
    // before the modal opens.
    setState((previous) => ({ ...previous, typeId: kind.typeId, name: kind.title }));
    // The same test on the id picks the button's "Edit" or "Add" text, so the label and the data
    // given to the form agree: a known address is passed on, otherwise `false`.
    setDefaultData(first?.id !== undefined ? first : false);
    setModalVisible(true);
  };

  const handleRemoveAddress = (kind: Kind, first: AddressRecord) => {
    // Only the section of the deleted address goes back to its spinner; the other one stays
    // readable during the reload.
    const setFlag = kind.typeId === 1 ? setBilLoading : setShipLoading;
    // The reload waits for the answer, so that it never shows the deleted address again.
    ApiService.addressRemove(first.id).then(
      () => setFlag(true),
      (error: unknown) => {
        console.warn(`Deleting the address failed: ${describeError(error)}`);
        // A failed deletion reloads as well, so the section shows what the server still holds
        // instead of guessing.
        setFlag(true);
      },
    );
  };

  return (
    <View style={styles.page}>
      {KINDS.map((kind) => {
        const loading = kind.typeId === 1 ? bilLoading : shipLoading;
        // Takes the first match in the order of the reply. With type ids 2, 1, 1, shipping shows
        // the first entry and billing the second; the third appears only once the second is gone.
        const first = addresses.find((address) => sameId(address.typeId, kind.typeId));
        return (
          <View key={kind.typeId} style={styles.section} role="region" aria-label={kind.title}>
            <Text accessibilityRole="header" style={styles.title}>
              {kind.title}
            </Text>
            {loading ? (
              <ActivityIndicator
                accessibilityLabel="Loading"
                size="large"
                color={palette.main}
                style={styles.spinner}
              />
            ) : (
              <>
                {first !== undefined ? (
                  <View style={styles.lines}>
                    <Text style={styles.line}>
                      Full Name : {first.name ?? ''} {first.family ?? ''}
                    </Text>
                    <Text style={styles.line}>Company : {orNotFound(first.company)}</Text>
                    <Text style={styles.line}>Address : {orNotFound(first.address)}</Text>
                    <Text style={styles.line}>City : {orNotFound(first.city)}</Text>
                    <Text style={styles.line}>Country : {orNotFound(first.country)}</Text>
                  </View>
                ) : (
                  <Text style={styles.line}>
                    The following {kind.title} will be used on the checkout page .
                  </Text>
                )}
                <View style={styles.buttons}>
                  <View style={styles.button}>
                    <AddToCart
                      text={first?.id !== undefined ? ` Edit  ${kind.title}` : `Add ${kind.title}`}
                      onPress={() => openForm(kind, first)}
                    />
                  </View>
                  {first?.id !== undefined ? (
                    <View style={styles.button}>
                      <AddToCart
                        text="Delete Address"
                        parentStyle={styles.delete}
                        onPress={() => handleRemoveAddress(kind, first)}
                      />
                    </View>
                  ) : null}
                </View>
              </>
            )}
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, padding: 15 },
  section: { flex: 1, minHeight: 260, marginBottom: 15 },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.black, marginBottom: 10 },
  spinner: { marginTop: 40 },
  lines: { gap: 6 },
  line: { color: palette.black },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 15 },
  button: { flex: 1 },
  delete: { backgroundColor: palette.red },
});

/*
 * Turns one address list into a billing and a shipping section and ties their spinners to two
 * flags in the shared store. Raising a flag makes the list load afresh, and the answer starts the
 * step that lowers both flags again. Editing and adding happen elsewhere: this code puts the
 * section's type, title and record into the store and then makes the form visible. Deleting runs
 * here, and its answer raises the section's flag, which leads back into the same reload.
 */
import { useEffect, useEffectEvent, useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/api/ApiError';
import type { AddressRecord } from '@/api/records';
import { sameId } from '@/api/records';
import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';
import { useAddressBook, useRemoveAddress } from '@/state/queries/addresses';
import { AddToCart } from '@/ui/AddToCart';
import { TryAgain } from '@/ui/TryAgain';

/** The book's spinners stay this long after the list has arrived. */
export const BOOK_SPINNER_MS = 1000;

const NOT_FOUND = 'Not Found !';

/**
 * The `typeId` picks the records and the flag of a section. The title also travels to the form as
 * `state.name`, where `openedByCheckout` matches the singular 'Billing address' exactly, so these
 * plural titles keep checkout closed after a save.
 */
const KINDS = [
  { typeId: 1, title: 'Billing addresses' },
  { typeId: 2, title: 'Shipping addresses' },
] as const;

type Kind = (typeof KINDS)[number];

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
  const book = useAddressBook();
  // One removal serves both sections, so while it is busy the delete buttons of both show it.
  const removal = useRemoveAddress();
  // Until a first list has come this is empty, and a section whose flag is off then offers to add
  // an address.
  const addresses = book.data ?? [];

  // Each answer ends the spinners: a list 1000 ms after it came, a failure at once.
  const answered = useEffectEvent((failed: boolean) => {
    // A failure has no timer to clean up, so nothing is returned. Being an effect event, this
    // reads the current `book.error` without making it a dependency of the effects below.
    if (failed) {
      logFailure('Loading the addresses failed', book.error);
      setBilLoading(false);
      setShipLoading(false);
      return undefined;
    }
    const timer = setTimeout(() => {
      setBilLoading(false);
      setShipLoading(false);
    }, BOOK_SPINNER_MS);
    // The cleanup runs when a newer list arrives or the section unmounts. With lists at 0 ms and
    // 600 ms the first timer is dropped and the spinners end at 1600 ms.
    return () => clearTimeout(timer);
  });
  useEffect(() => {
    // The time is 0 before any list has come. The effect depends on the time and not on the list,
    // because a reload that brings equal records must still end the spinners.
    if (book.dataUpdatedAt > 0) return answered(false);
    return undefined;
  }, [book.dataUpdatedAt]);
  useEffect(() => {
    if (book.errorUpdatedAt > 0) answered(true);
  }, [book.errorUpdatedAt]);

  // Shown, the book asks for its list; it asks again whenever a section's flag changes. A flag
  // turned on (a save or a deletion was answered) asks afresh, dropping a list asked for before;
  // a flag turned off joins a request under way, whose list is as new.
  const flags = useRef({ bilLoading, shipLoading });
  const reload = useEffectEvent((fresh: boolean) => void book.refetch({ cancelRefetch: fresh }));
  useEffect(() => {
    // On mount both sides hold the same values, so this effect asks for nothing then. The
    // comparison with the previous flags is also what tells a flag turned on from one turned off.
    const before = flags.current;
    flags.current = { bilLoading, shipLoading };
    if (before.bilLoading === bilLoading && before.shipLoading === shipLoading) return;
    // Billing going from false to true gives true, and both going from true to false gives false.
    // The list fetched after flags are turned off lowers flags that are already down, so the chain
    // of reloads ends there.
    reload((bilLoading && !before.bilLoading) || (shipLoading && !before.shipLoading));
  }, [bilLoading, shipLoading]);

  const openForm = (kind: Kind, first: AddressRecord | undefined) => {
    setState((previous) => ({ ...previous, typeId: kind.typeId, name: kind.title }));
    // `false` stands for a new address. A record without an id is opened as new too, in step with
    // the "Add" text of its button.
    setDefaultData(first?.id !== undefined ? first : false);
    // Comes last, so that the title and the record are in the store when the sheet appears.
    setModalVisible(true);
  };

  const handleRemoveAddress = (kind: Kind, first: AddressRecord) => {
    const setFlag = kind.typeId === 1 ? setBilLoading : setShipLoading;
    // The reload waits for the answer, so that it never shows the deleted address again.
    removal.run({ id: first.id, onAnswered: () => setFlag(true) });
  };

  return (
    <View style={styles.page}>
      {book.isError && !book.isFetching ? (
        <TryAgain
          text="The addresses could not be loaded."
          onPress={() => void book.refetch()}
          loading={book.isFetching}
        />
      ) : null}
      {KINDS.map((kind) => {
        const loading = kind.typeId === 1 ? bilLoading : shipLoading;
        // Takes the first match in the order of the reply. For records of type 2, 1 and 1, billing
        // shows the second record, and the third appears once that one is deleted and the list has
        // reloaded.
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
                        loading={removal.busy}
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

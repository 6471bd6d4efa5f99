import { useEffect, useEffectEvent, useReducer, useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { ApiClient } from '@/api/ApiClient';
import { logFailure, toastMessage } from '@/api/ApiError';
import type { AddressRecord } from '@/api/records';
import { Modal } from '@/platform/Modal';
import type { AddressType, Setter } from '@/shell/state/appContext';
import { useAppContext } from '@/shell/state/appStore';
import { useSaveAddress } from '@/shell/state/queries/addresses';
import { showToast, ToastHost } from '@/shell/state/toastConfig';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { CloseButton } from '@/ui/CloseButton';
import { palette } from '@/ui/palette';

import type { AddressErrors, AddressField, AddressValues } from './addressForm';
import {
  ADDRESS_ROWS,
  addressBody,
  EMPTY_ADDRESS,
  judgeAddress,
  openedByCheckout,
  PHONE_MAX_LENGTH,
  valuesOf,
} from './addressForm';

/** The form's last field, where Enter presses "Save" on the web. */
const LAST_FIELD = ADDRESS_ROWS.at(-1)?.at(-1)?.field;

/** How long an edit shows its spinner before the fields appear filled in. */
export const FILL_IN_DELAY_MS = 1000;

export type ValidationAddressModalProps = {
  modalVisible: boolean;
  setModalVisible: Setter<boolean>;
  state: AddressType;
  defaultData: AddressRecord | false;
  setDefaultData: Setter<AddressRecord | false>;
  setBilLoading: Setter<boolean>;
  setShipLoading: Setter<boolean>;
};

type FormState = {
  values: AddressValues;
  errors: AddressErrors;
  /** A spinner fills the sheet instead of the form. */
  waiting: boolean;
};

type FormAction =
  | { type: 'clear' }
  | { type: 'wait' }
  | { type: 'fill'; values: AddressValues }
  | { type: 'change'; field: AddressField; text: string }
  | { type: 'judged'; errors: AddressErrors };

const CLEARED: FormState = { values: EMPTY_ADDRESS, errors: {}, waiting: false };

function formReducer(state: FormState, action: FormAction): FormState {
  switch (action.type) {
    case 'clear':
      return CLEARED;
    case 'wait':
      return { ...state, waiting: true };
    case 'fill':
      return { ...state, values: action.values, waiting: false };
    case 'change':
      return { ...state, values: { ...state.values, [action.field]: action.text } };
    case 'judged':
      return { ...state, errors: action.errors };
  }
}

/**
 * The address form sheet, mounted once at the root and opened through the shared state by the
 * address book and by checkout. Every opening and closing empties it; an opening with an address
 * that has an `id` edits that address.
 */
export function ValidationAddressModal({
  modalVisible,
  setModalVisible,
  state,
  defaultData,
  setDefaultData,
  setBilLoading,
  setShipLoading,
}: ValidationAddressModalProps) {
  const setModalVisibleCheck = useAppContext((context) => context.setModalVisibleCheck);
  const [form, dispatch] = useReducer(formReducer, CLEARED);
  const save = useSaveAddress();
  /** The address the opener handed over; decides between insert and update. */
  const held = useRef<AddressRecord | false>(false);
  /**
   * Counts the openings and closings, so that a late fill-in, or a save answered after its form
   * was closed, never acts on a later opening.
   */
  const opening = useRef(0);
  /** A saved address's message, shown once the sheet (and its toast host) has gone. */
  const savedMessage = useRef<string | undefined>(undefined);

  const onVisibility = useEffectEvent((visible: boolean) => {
    const turn = ++opening.current;
    const record = visible ? defaultData : false;
    setDefaultData(false);
    dispatch({ type: 'clear' });
    held.current = record;
    if (!visible && savedMessage.current !== undefined) {
      showToast(savedMessage.current, true);
      savedMessage.current = undefined;
    }
    if (record !== false && record.id !== undefined) {
      dispatch({ type: 'wait' });
      setTimeout(() => {
        if (turn === opening.current) dispatch({ type: 'fill', values: valuesOf(record) });
      }, FILL_IN_DELAY_MS);
    }
  });

  useEffect(() => {
    onVisibility(modalVisible);
  }, [modalVisible]);

  // Only checkout comes back when the form closes; the address book stays where it is.
  const close = () => {
    setModalVisible(false);
    if (openedByCheckout(state.name)) setModalVisibleCheck(true);
  };

  const handleAddress = () => {
    // A second "Save" while the first is under way sends nothing.
    if (save.inFlightNow()) return;
    const { errors, valid } = judgeAddress(form.values, ApiClient.CheckEmailValidation);
    dispatch({ type: 'judged', errors });
    if (!valid) return;
    const record = held.current;
    const turn = opening.current;
    const { name } = state;
    const reloadBook = () => {
      if (name === 'Billing addresses') setBilLoading(true);
      if (name === 'Shipping addresses') setShipLoading(true);
    };
    save.run({
      edit: record !== false && record.id !== undefined,
      body: addressBody(form.values, state.typeId),
      onSaved: (message) => {
        // The form it came from was closed meanwhile: the address book still shows the address.
        if (turn !== opening.current) {
          reloadBook();
          return;
        }
        savedMessage.current = message ?? '';
        setModalVisible(false);
        reloadBook();
        if (openedByCheckout(name)) setModalVisibleCheck(true);
      },
      onFailure: (error) => {
        logFailure('Saving the address failed', error);
        if (turn !== opening.current) return;
        // Shown by the sheet's own host; the form keeps what was typed.
        showToast(toastMessage(error), false);
      },
    });
  };

  // Mounted at each opening, so that it lies over every sheet opened before it (a browser stacks
  // sheets in the order they were first mounted).
  if (!modalVisible) return null;
  return (
    <Modal transparent visible animationType="slide" onRequestClose={() => setModalVisible(false)}>
      <KeyboardAvoidingView
        style={styles.backdrop}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <View style={styles.sheet}>
          {form.waiting ? (
            <View style={styles.waiting}>
              <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.main} />
            </View>
          ) : (
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
              <View style={styles.header}>
                <Text accessibilityRole="header" style={styles.title}>
                  Add {state.name}
                </Text>
                <CloseButton onPress={close} />
              </View>
              {ADDRESS_ROWS.map((row) => (
                <View key={row.map((cell) => cell.field).join('-')} style={styles.row}>
                  {row.map(({ field, label }) => (
                    <AppInput
                      key={field}
                      lable={label}
                      lableStyle={styles.label}
                      parentStyle={styles.cell}
                      value={form.values[field]}
                      onChangeText={(text) => dispatch({ type: 'change', field, text })}
                      errMessage={form.errors[field]}
                      maxLength={field === 'phone' ? PHONE_MAX_LENGTH : undefined}
                      onSubmit={field === LAST_FIELD ? handleAddress : undefined}
                      keyboardType={
                        field === 'phone'
                          ? 'phone-pad'
                          : field === 'email'
                            ? 'email-address'
                            : undefined
                      }
                    />
                  ))}
                </View>
              ))}
              <AddToCart text="Save" loading={save.busy} onPress={handleAddress} />
            </ScrollView>
          )}
        </View>
      </KeyboardAvoidingView>
      {/* Gone with the sheet, so that later messages go to the host below again. */}
      <ToastHost />
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.3)' },
  sheet: {
    maxHeight: '92%',
    minHeight: 300,
    backgroundColor: palette.background,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
  },
  waiting: { height: 300, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 15, paddingBottom: 30 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  title: { fontWeight: 'bold', fontSize: 16, color: palette.black },
  row: { flexDirection: 'row', gap: 10, marginBottom: 24 },
  cell: { flex: 1 },
  label: { fontSize: 12 },
});

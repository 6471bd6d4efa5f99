import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { palette } from '@/palette';
import { Modal } from '@/platform/Modal';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { CloseButton } from '@/ui/CloseButton';
import { ToastHost } from '@/ui/ToastHost';

import { ADDRESS_MAX_LENGTHS, ADDRESS_ROWS } from './addressForm';
import type { AddressFormInputs } from './useAddressForm';
import { useAddressForm } from './useAddressForm';

/** The form's last field, where Enter presses "Save" on the web. */
const LAST_FIELD = ADDRESS_ROWS.at(-1)?.at(-1)?.field;

export type ValidationAddressModalProps = AddressFormInputs;

/**
 * The address form sheet, mounted once at the root and opened through the shared state by the
 * address book and by checkout. Every opening and closing empties it; an opening with an address
 * that has an `id` edits that address.
 */
export function ValidationAddressModal(props: ValidationAddressModalProps) {
  const { modalVisible, setModalVisible, state } = props;
  const form = useAddressForm(props);

  // Mounted at each opening, so that it lies over every sheet opened before it (a browser stacks
  // sheets in the order they were first mounted). The back button only closes it: checkout does
  // not come back.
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
                <CloseButton onPress={form.close} />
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
                      onChangeText={(text) => form.change(field, text)}
                      errMessage={form.errors[field]}
                      maxLength={ADDRESS_MAX_LENGTHS[field]}
                      counter={`${form.values[field].length}/${ADDRESS_MAX_LENGTHS[field]}`}
                      wrapMessage
                      onSubmit={field === LAST_FIELD ? form.handleAddress : undefined}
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
              <AddToCart text="Save" loading={form.saving} onPress={form.handleAddress} />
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

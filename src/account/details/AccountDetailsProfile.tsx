/*
 * Draws the account details form from what `useAccountDetails` returns and keeps no state of its
 * own. Until the hook's first wait ends it shows just a spinner; after that it shows the form,
 * whether or not the profile has arrived. Each input takes its value from the hook and hands typed
 * text back to it, and both ways of saving end in the same handler.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { PasswordInput } from '@/account/shared/PasswordInput';
import { palette } from '@/palette';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { TryAgain } from '@/ui/TryAgain';

import { useAccountDetails } from './useAccountDetails';

/** The mobile number's longest length. */
const MOBILE_MAX = 11;

/** The "Account Details" section: the profile's names and mobile, and a password change. */
export function AccountDetailsProfile() {
  // Must stay above the early return: hooks have to run in the same order on every render.
  const details = useAccountDetails();

  // This wait is a fixed time, not the state of the load. A slow profile therefore fills in fields
  // that are already on screen, and the email in the sentence is empty until then.
  if (details.firstWait) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={palette.main} accessibilityLabel="Loading" />
      </View>
    );
  }

  // Submitting the last password field and pressing the button call one handler, which ignores a
  // call while a save is in flight. A failed load leaves the form in place and adds "Try again"
  // below it, which disappears while the load is retried.
  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        My Account Details
      </Text>
      <Text style={styles.text}>
        {`You have registered with this ${details.email} , Edit information related to you `}
      </Text>
      <View style={styles.row}>
        <AppInput
          lable="First Name *"
          placeholder="First Name ..."
          value={details.name}
          onChangeText={details.typeInto('name')}
          errMessage={details.nameError}
          parentStyle={[styles.field, styles.half]}
        />
        <AppInput
          lable="Last Name *"
          placeholder="Last Name ..."
          value={details.family}
          onChangeText={details.typeInto('family')}
          errMessage={details.familyError}
          parentStyle={[styles.field, styles.half]}
        />
      </View>
      <AppInput
        lable="Mobile *"
        placeholder="Mobile ..."
        keyboardType="numeric"
        maxLength={MOBILE_MAX}
        value={details.mobile}
        onChangeText={details.typeInto('mobile')}
        errMessage={details.mobileError}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="Current Password"
        placeholder="Current Password ..."
        value={details.oldPassword}
        onChangeText={details.setOldPassword}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="New Password "
        placeholder="New Password ..."
        value={details.newPassword}
        onChangeText={details.setNewPassword}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="Confrim New Password "
        placeholder="Confrim New Password ..."
        value={details.reNewPassword}
        onChangeText={details.setReNewPassword}
        parentStyle={styles.field}
        onSubmit={details.handleChangeDetails}
      />
      <AddToCart
        text="Save Change"
        loading={details.saving}
        onPress={details.handleChangeDetails}
      />
      {details.loadFailed ? (
        <TryAgain text="The account details could not be loaded." onPress={details.retry} />
      ) : null}
    </View>
  );
}

/**
 * `half` gives the two name fields equal shares of their row; the other fields use `field` alone
 * and take the full width.
 */
const styles = StyleSheet.create({
  waiting: { paddingVertical: 80, alignItems: 'center' },
  section: { paddingHorizontal: 15, paddingTop: 15 },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.black, marginBottom: 8 },
  text: { color: palette.gray, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  field: { marginBottom: 25 },
});

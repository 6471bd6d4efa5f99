import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import { showToast } from '@/shell/state/toastConfig';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { palette } from '@/ui/palette';

import type { FieldError } from './accountForms';
import { checkDetails } from './accountForms';
import { PasswordInput } from './PasswordInput';
import { showFailure } from './signInHandOver';

/** How long the section shows its spinner after it opens, whatever the load does. */
export const FIRST_WAIT_MS = 1000;

/** The mobile number's longest length. */
const MOBILE_MAX = 11;

/** The "Account Details" section: the profile's names and mobile, and a password change. */
export function AccountDetailsProfile() {
  const [name, setName] = useState('');
  const [family, setFamily] = useState('');
  const [email, setEmail] = useState('');
  const [mobile, setMobile] = useState('');
  const [nameError, setNameError] = useState<FieldError>(undefined);
  const [familyError, setFamilyError] = useState<FieldError>(undefined);
  const [mobileError, setMobileError] = useState<FieldError>(undefined);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [reNewPassword, setReNewPassword] = useState('');
  const [firstWait, setFirstWait] = useState(true);
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);

  /*
   * The profile loads when the section opens and once after each update has been answered, never
   * beside an update: a load answered before the update was applied would bring the old values
   * back into the form. The save ends when that load has answered.
   */
  const loadProfile = useCallback(
    () =>
      ApiService.profileShow().then(
        (reply) => {
          const profile = reply.response?.response;
          setName(profile?.name ?? '');
          setFamily(profile?.family ?? '');
          setEmail(profile?.email ?? '');
          setMobile(profile?.mobile ?? '');
        },
        (error: unknown) =>
          console.warn(`The profile could not be loaded: ${describeError(error)}`),
      ),
    [],
  );

  useEffect(() => {
    void loadProfile();
    const timer = setTimeout(() => setFirstWait(false), FIRST_WAIT_MS);
    return () => clearTimeout(timer);
  }, [loadProfile]);

  const handleChangeDetails = async () => {
    if (saving.current) return;
    const { errors, ok } = checkDetails(name, family, mobile);
    setNameError(errors.name);
    setFamilyError(errors.family);
    setMobileError(errors.mobile);
    if (!ok) return;
    saving.current = true;
    setBusy(true);
    try {
      const reply = await ApiService.profileUpdate({
        name,
        mobile,
        family,
        oldPassword,
        newPassword,
        reNewPassword,
      });
      showToast(reply.message ?? '', true);
    } catch (error) {
      showFailure(error, 'The profile could not be saved');
    }
    await loadProfile();
    saving.current = false;
    setBusy(false);
  };

  if (firstWait) {
    return (
      <View style={styles.waiting}>
        <ActivityIndicator size="large" color={palette.main} accessibilityLabel="Loading" />
      </View>
    );
  }

  return (
    <View style={styles.section}>
      <Text accessibilityRole="header" style={styles.title}>
        My Account Details
      </Text>
      <Text style={styles.text}>
        {`You have registered with this ${email} , Edit information related to you `}
      </Text>
      <View style={styles.row}>
        <AppInput
          lable="First Name *"
          placeholder="First Name ..."
          value={name}
          onChangeText={setName}
          errMessage={nameError}
          parentStyle={[styles.field, styles.half]}
        />
        <AppInput
          lable="Last Name *"
          placeholder="Last Name ..."
          value={family}
          onChangeText={setFamily}
          errMessage={familyError}
          parentStyle={[styles.field, styles.half]}
        />
      </View>
      <AppInput
        lable="Mobile *"
        placeholder="Mobile ..."
        keyboardType="numeric"
        maxLength={MOBILE_MAX}
        value={mobile}
        onChangeText={setMobile}
        errMessage={mobileError}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="Current Password"
        placeholder="Current Password ..."
        value={oldPassword}
        onChangeText={setOldPassword}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="New Password "
        placeholder="New Password ..."
        value={newPassword}
        onChangeText={setNewPassword}
        parentStyle={styles.field}
      />
      <PasswordInput
        lable="Confrim New Password "
        placeholder="Confrim New Password ..."
        value={reNewPassword}
        onChangeText={setReNewPassword}
        parentStyle={styles.field}
        onSubmit={handleChangeDetails}
      />
      <AddToCart text="Save Change" loading={busy} onPress={handleChangeDetails} />
    </View>
  );
}

const styles = StyleSheet.create({
  waiting: { paddingVertical: 80, alignItems: 'center' },
  section: { paddingHorizontal: 15, paddingTop: 15 },
  title: { fontSize: 17, fontWeight: 'bold', color: palette.black, marginBottom: 8 },
  text: { color: palette.gray, marginBottom: 20 },
  row: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  field: { marginBottom: 25 },
});

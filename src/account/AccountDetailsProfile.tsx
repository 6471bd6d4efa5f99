/*
 * Shows the signed-in person's names and mobile for editing, together with a password change, and
 * sends both in a single save. Loaded values and typed values are kept apart: a field shows the
 * typed text if there is any, otherwise the loaded one. A save first checks the fields, then sends
 * a snapshot of them; its callbacks clear only what still equals that snapshot, so typing during
 * the request is not lost.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/api/ApiError';
import { useProfile, useSaveProfile } from '@/shell/state/queries/profile';
import { useFailureReport } from '@/shell/state/queries/useFailureReport';
import { showToast } from '@/shell/state/toastConfig';
import { AddToCart } from '@/ui/AddToCart';
import { AppInput } from '@/ui/AppInput';
import { palette } from '@/ui/palette';
import { TryAgain } from '@/ui/TryAgain';

import type { FieldError } from './accountForms';
import { checkDetails } from './accountForms';
import { PasswordInput } from './PasswordInput';
import { showFailure } from './signInHandOver';

/** How long the section shows its spinner after it opens, whatever the load does. */
export const FIRST_WAIT_MS = 1000;

/** The mobile number's longest length. */
const MOBILE_MAX = 11;

/**
 * The type below and the loop after a save both come from this list, so a field added here also
 * needs an entry in `savedValues`.
 */
const EDITABLE = ['name', 'family', 'mobile'] as const;
type EditableField = (typeof EDITABLE)[number];

/** The "Account Details" section: the profile's names and mobile, and a password change. */
export function AccountDetailsProfile() {
  const profile = useProfile();
  const save = useSaveProfile();
  useFailureReport(profile.error, profile.errorUpdatedAt, (error) =>
    logFailure('The profile could not be loaded', error),
  );
  // What the user typed: a field typed into shows that, whatever a later load brings.
  const [typed, setTyped] = useState<Partial<Record<EditableField, string>>>({});
  // `??` passes over only null and undefined, so a field the user has emptied stays empty instead
  // of springing back to the loaded value. Before the profile arrives, an untouched field shows an
  // empty string.
  const shown = (field: EditableField) => typed[field] ?? profile.data?.[field] ?? '';
  // Builds on the previous state rather than the rendered one, so changes to two fields before the
  // next render are both kept.
  const typeInto = (field: EditableField) => (text: string) =>
    setTyped((previous) => ({ ...previous, [field]: text }));
  const name = shown('name');
  const family = shown('family');
  const mobile = shown('mobile');
  const email = profile.data?.email ?? '';
  const [nameError, setNameError] = useState<FieldError>(undefined);
  const [familyError, setFamilyError] = useState<FieldError>(undefined);
  const [mobileError, setMobileError] = useState<FieldError>(undefined);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [reNewPassword, setReNewPassword] = useState('');
  const [firstWait, setFirstWait] = useState(true);

  // Runs once per mount. The profile query above has already started by then, so the wait overlaps
  // the load instead of adding to it; the cleanup stops the timer if the section closes within the
  // second.
  useEffect(() => {
    const timer = setTimeout(() => setFirstWait(false), FIRST_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const handleChangeDetails = () => {
    // A second "Save Change" while the first is under way sends nothing.
    if (save.inFlightNow()) return;
    const { errors, ok } = checkDetails(name, family, mobile);
    // All three errors are set before the early return, so a corrected field loses its old message
    // even when another field still fails.
    setNameError(errors.name);
    setFamilyError(errors.family);
    setMobileError(errors.mobile);
    if (!ok) return;
    // Holds the passwords as they were at the tap, for the callbacks to compare with what the
    // inputs contain when the answer comes.
    const sent = { oldPassword, newPassword, reNewPassword };
    save.run({
      body: { name, mobile, family, ...sent },
      onSaved: (message) => {
        // The current password has just changed: sent again, it would make the next save fail.
        // A field typed into since the tap keeps what it holds.
        setOldPassword((current) => (current === sent.oldPassword ? '' : current));
        // For example, if `abc` was sent and the input now holds `abcd`, the input is left alone;
        // if it still holds `abc`, it is cleared.
        setNewPassword((current) => (current === sent.newPassword ? '' : current));
        setReNewPassword((current) => (current === sent.reNewPassword ? '' : current));
        showToast(message ?? '', true);
      },
      onFailure: (error) => showFailure(error, 'The profile could not be saved'),
      // After a refusal every typed value stays, to be corrected; after a save the server's
      // values show again, except in a field typed into since the tap.
      onReloaded: (saved) => {
        if (!saved) return;
        // Dropping an entry lets the loaded value show through again. With `Ann` saved, a typed
        // `Ann` is dropped, while `Anna`, typed during the request, is kept.
        setTyped((previous) => {
          // These are the values from the render in which the button was tapped, so they match the
          // body that was sent.
          const savedValues: Record<EditableField, string> = { name, family, mobile };
          const kept: Partial<Record<EditableField, string>> = {};
          for (const field of EDITABLE) {
            const text = previous[field];
            // An untouched field is undefined and is skipped, but one emptied since the tap holds
            // an empty string, which differs from the saved name and is kept.
            if (text !== undefined && text !== savedValues[field]) kept[field] = text;
          }
          return kept;
        });
      },
    });
  };

  // This return has to stay below every hook, because React needs the same hooks to run in each
  // render. Typed text lives in this component, so replacing the spinner with the form loses no
  // state.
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
          onChangeText={typeInto('name')}
          errMessage={nameError}
          parentStyle={[styles.field, styles.half]}
        />
        <AppInput
          lable="Last Name *"
          placeholder="Last Name ..."
          value={family}
          onChangeText={typeInto('family')}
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
        onChangeText={typeInto('mobile')}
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
      <AddToCart text="Save Change" loading={save.busy} onPress={handleChangeDetails} />
      {profile.isError && !profile.isFetching ? (
        <TryAgain
          text="The account details could not be loaded."
          onPress={() => void profile.refetch()}
          loading={profile.isFetching}
        />
      ) : null}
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

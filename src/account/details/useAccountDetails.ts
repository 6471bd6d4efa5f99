import { useEffect, useState } from 'react';

import type { FieldError } from '@/account/shared/accountForms';
import { checkDetails } from '@/account/shared/accountForms';
import { logFailure } from '@/api/ApiError';
import { showFailure } from '@/session/signInHandOver';
import { useProfile, useSaveProfile } from '@/state/queries/profile';
import { useFailureReport } from '@/state/queries/useFailureReport';
import { showToast } from '@/state/showToast';

/** How long the section shows its spinner after it opens, whatever the load does. */
export const FIRST_WAIT_MS = 1000;

const EDITABLE = ['name', 'family', 'mobile'] as const;
type EditableField = (typeof EDITABLE)[number];

/**
 * The account details' data and actions: the profile as loaded, what the user typed over it, the
 * password change, and "Save Change", which checks the names and mobile and then saves. A field
 * typed into shows what was typed, whatever a later load brings; after a good save the passwords
 * empty and the server's values show again, after a refusal every typed value stays.
 */
export function useAccountDetails() {
  const profile = useProfile();
  const save = useSaveProfile();
  useFailureReport(profile.error, profile.errorUpdatedAt, (error) =>
    logFailure('The profile could not be loaded', error),
  );
  // What the user typed: a field typed into shows that, whatever a later load brings.
  const [typed, setTyped] = useState<Partial<Record<EditableField, string>>>({});
  const shown = (field: EditableField) => typed[field] ?? profile.data?.[field] ?? '';
  const typeInto = (field: EditableField) => (text: string) =>
    setTyped((previous) => ({ ...previous, [field]: text }));
  const name = shown('name');
  const family = shown('family');
  const mobile = shown('mobile');
  const [nameError, setNameError] = useState<FieldError>(undefined);
  const [familyError, setFamilyError] = useState<FieldError>(undefined);
  const [mobileError, setMobileError] = useState<FieldError>(undefined);
  const [oldPassword, setOldPassword] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [reNewPassword, setReNewPassword] = useState('');
  const [firstWait, setFirstWait] = useState(true);

  useEffect(() => {
    const timer = setTimeout(() => setFirstWait(false), FIRST_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const handleChangeDetails = () => {
    // A second "Save Change" while the first is under way sends nothing.
    if (save.inFlightNow()) return;
    const { errors, ok } = checkDetails(name, family, mobile);
    setNameError(errors.name);
    setFamilyError(errors.family);
    setMobileError(errors.mobile);
    if (!ok) return;
    const sent = { oldPassword, newPassword, reNewPassword };
    save.run({
      body: { name, mobile, family, ...sent },
      onSaved: (message) => {
        // The current password has just changed: sent again, it would make the next save fail.
        // A field typed into since the tap keeps what it holds.
        setOldPassword((current) => (current === sent.oldPassword ? '' : current));
        setNewPassword((current) => (current === sent.newPassword ? '' : current));
        setReNewPassword((current) => (current === sent.reNewPassword ? '' : current));
        showToast(message ?? '', true);
      },
      onFailure: (error) => showFailure(error, 'The profile could not be saved'),
      // After a refusal every typed value stays, to be corrected; after a save the server's
      // values show again, except in a field typed into since the tap.
      onReloaded: (saved) => {
        if (!saved) return;
        setTyped((previous) => {
          const savedValues: Record<EditableField, string> = { name, family, mobile };
          const kept: Partial<Record<EditableField, string>> = {};
          for (const field of EDITABLE) {
            const text = previous[field];
            if (text !== undefined && text !== savedValues[field]) kept[field] = text;
          }
          return kept;
        });
      },
    });
  };

  return {
    /** The section shows its first spinner. */
    firstWait,
    email: profile.data?.email ?? '',
    name,
    family,
    mobile,
    /** The change handler of a name or the mobile. */
    typeInto,
    nameError,
    familyError,
    mobileError,
    oldPassword,
    setOldPassword,
    newPassword,
    setNewPassword,
    reNewPassword,
    setReNewPassword,
    saving: save.busy,
    handleChangeDetails,
    /**
     * The profile could not be loaded and no load is under way: the section offers "Try again",
     * which goes while the load is tried again.
     */
    loadFailed: profile.isError && !profile.isFetching,
    retry: () => void profile.refetch(),
  };
}

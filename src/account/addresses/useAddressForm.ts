import { useEffect, useEffectEvent, useReducer, useRef } from 'react';

import { isApiError, logFailure, toastMessage } from '@/api/ApiError';
import { isEmailAddress } from '@/api/emailAddress';
import type { AddressRecord } from '@/api/records';
import type { AddressType, Setter } from '@/state/appContext';
import { useAppContext } from '@/state/appStore';
import { useSaveAddress } from '@/state/queries/addresses';
import { showToast } from '@/state/showToast';

import type { AddressErrors, AddressField, AddressValues } from './addressForm';
import {
  addressBody,
  EMPTY_ADDRESS,
  judgeAddress,
  openedByCheckout,
  refusedField,
  valuesOf,
} from './addressForm';

/** How long an edit shows its spinner before the fields appear filled in. */
export const FILL_IN_DELAY_MS = 1000;

/** What the address form is handed through the shared state (see `ValidationAddressModal`). */
export type AddressFormInputs = {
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
  | { type: 'judged'; errors: AddressErrors }
  | { type: 'refused'; field: AddressField; message: string };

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
    case 'refused':
      return { ...state, errors: { ...state.errors, [action.field]: action.message } };
  }
}

/**
 * The address form's data and actions. Every opening and closing empties the form; an opening
 * with an address that has an `id` edits that address, whose fields fill in after 1000 ms.
 * "Save" judges every field, then inserts or updates; a saved address closes the form, reloads
 * the address book's section of its kind and brings checkout back when checkout opened it.
 */
export function useAddressForm({
  modalVisible,
  setModalVisible,
  state,
  defaultData,
  setDefaultData,
  setBilLoading,
  setShipLoading,
}: AddressFormInputs) {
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
    const { errors, valid } = judgeAddress(form.values, isEmailAddress);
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
        // Shown by the sheet's own host; the form keeps what was typed. A refusal that names a
        // field also marks that field with it.
        const message = toastMessage(error);
        const field =
          isApiError(error) && error.kind === 'http' ? refusedField(message) : undefined;
        if (field !== undefined) dispatch({ type: 'refused', field, message });
        showToast(message, false);
      },
    });
  };

  return {
    values: form.values,
    errors: form.errors,
    /** A spinner fills the sheet instead of the form. */
    waiting: form.waiting,
    change: (field: AddressField, text: string) => dispatch({ type: 'change', field, text }),
    /** "Save" is under way. */
    saving: save.busy,
    handleAddress,
    /** The "down" glyph: closes the form, and brings checkout back when checkout opened it. */
    close,
  };
}

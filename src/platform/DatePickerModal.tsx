/*
 * Passes its props unchanged to the library's modal picker, which reports the outcome through
 * `onConfirm` or `onCancel`.
 */
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import type { DatePickerModalProps } from './DatePickerModalProps';

export type { DatePickerModalProps } from './DatePickerModalProps';

/** The system's modal day picker. */
export function DatePickerModal(props: DatePickerModalProps) {
  return <DateTimePickerModal {...props} />;
}

import DateTimePickerModal from 'react-native-modal-datetime-picker';

/** Props of the modal day picker. */
export type DatePickerModalProps = {
  isVisible: boolean;
  mode: 'date';
  date?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onConfirm: (date: Date) => void;
  onCancel: () => void;
};

/** The system's modal day picker. */
export function DatePickerModal(props: DatePickerModalProps) {
  return <DateTimePickerModal {...props} />;
}

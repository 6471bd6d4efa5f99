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

import type { AddressRecord } from '@/api/records';
import type { AddressType, Setter } from '@/shell/appContext';

export type ValidationAddressModalProps = {
  modalVisible: boolean;
  setModalVisible: Setter<boolean>;
  state: AddressType;
  defaultData: AddressRecord | false;
  setDefaultData: Setter<AddressRecord | false>;
  setBilLoading: Setter<boolean>;
  setShipLoading: Setter<boolean>;
};

/** The address form sheet; it shows nothing yet. */
export function ValidationAddressModal(_props: ValidationAddressModalProps): null {
  return null;
}

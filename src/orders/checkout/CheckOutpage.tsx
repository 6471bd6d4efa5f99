/*
 * Draws the checkout sheet from the result of `useCheckout` and hands presses back to the
 * functions in that result; the sheet itself keeps only whether the day picker is open. The result
 * first passes through `useHeldWhileClosing`, so the drawing below depends on the held copy and
 * not on the live one. Visibility belongs to the parent: the sheet asks to be closed through the
 * setter, and the flag then also decides whether its toast host exists. After an order, an effect
 * passes the message on once that host is gone.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { checkoutAddressText } from '@/orders/shared/addressText';
import {
  addDays,
  EARLIEST_DELIVERY_DAYS,
  LATEST_DELIVERY_DAYS,
  localDayText,
  longDayText,
} from '@/orders/shared/deliveryDate';
import { OrderSheetBody, orderSheetStyles } from '@/orders/shared/OrderSheetBody';
import { palette } from '@/palette';
import { DatePickerModal } from '@/platform/DatePickerModal';
import { Modal } from '@/platform/Modal';
import { settings } from '@/settings';
import type { Setter } from '@/state/appContext';
import { appStore } from '@/state/appStore';
import { showOnTopHost } from '@/state/showToast';
import { AddToCart } from '@/ui/AddToCart';
import { AppImage } from '@/ui/AppImage';
import { CloseButton } from '@/ui/CloseButton';
import { AntIcon } from '@/ui/icons';
import { NoData } from '@/ui/NoData';
import { ToastHost } from '@/ui/ToastHost';
import { TryAgain } from '@/ui/TryAgain';

import type { ShownAddress } from './useCheckout';
import { useCheckout } from './useCheckout';
import { useHeldWhileClosing } from './useHeldWhileClosing';

export type CheckOutpageProps = {
  /** The sheet is shown. */
  modalVisibleCheck: boolean;
  /**
   * Called with false by the close button and by the system's close request, and also handed to
   * `useCheckout`, which closes the sheet after an order.
   */
  setModalVisibleChek: Setter<boolean>;
};

/**
 * The checkout sheet: the server cart with its amounts, both addresses, the delivery day and
 * type, the payment method and "PLACE ORDER". It has its own toast host, as it covers the root's.
 * While it slides away it keeps showing what it showed.
 */
export function CheckOutpage({ modalVisibleCheck, setModalVisibleChek }: CheckOutpageProps) {
  // The hook keeps running with the real flag while the sheet closes, and the loads this sets off
  // can bring an empty cart after an order. Reading its result directly would let that replace the
  // content in mid-slide.
  const checkout = useHeldWhileClosing(
    useCheckout(modalVisibleCheck, setModalVisibleChek),
    modalVisibleCheck,
  );
  const { billing, shipping, deliveryTime, types, placedText } = checkout;
  const [pickerOpen, setPickerOpen] = useState(false);

  // Taken anew at each render, so the picker's bounds move along when the sheet stays open past
  // midnight and is drawn again. From 31 January 2025 they run from 7 February to 9 March.
  const now = new Date();
  const close = () => setModalVisibleChek(false);

  // The order's message moves to the root's host once the sheet's own has gone, unless another
  // message has taken its place meanwhile.
  useEffect(() => {
    // Effects run after the render has been applied, so the sheet's own toast host is already
    // unmounted here. `placedText` is undefined when there is no order message to pass on.
    if (!modalVisibleCheck && placedText !== undefined) {
      // Read from the store at this moment and not subscribed to: a later toast does not run the
      // effect again, and a different text already showing is left where it is.
      if (appStore.getValues().toastText === placedText) showOnTopHost();
    }
  }, [modalVisibleCheck, placedText]);

  return (
    <Modal visible={modalVisibleCheck} animationType="slide" onRequestClose={close}>
      <View style={orderSheetStyles.sheet}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={orderSheetStyles.title}>
            Check Out
          </Text>
          <CloseButton onPress={close} />
        </View>
        {checkout.cartFailed ? (
          <TryAgain
            text="The cart could not be loaded."
            loading={checkout.cartRetrying}
            onPress={checkout.retryCart}
          />
        ) : null}
        <OrderSheetBody
          loading={checkout.loading}
          lines={checkout.lines}
          amounts={checkout.amounts}
          amountsPending={checkout.amountsPending}
        >
          <AddressSection
            title="Your biling address"
            kind="billing address"
            address={billing}
            onPress={() => checkout.editAddress(1)}
          />
          <AddressSection
            title="Your shipping address"
            kind="shipping address"
            address={shipping}
            onPress={() => checkout.editAddress(2)}
          />

          <Text style={orderSheetStyles.heading}>Delivery Date</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={`Delivery day, ${longDayText(deliveryTime)}`}
            style={styles.dateBox}
            onPress={() => setPickerOpen(true)}
          >
            <AntIcon name="down" size={16} />
            <Text style={styles.dateText}>{localDayText(deliveryTime)}</Text>
          </TouchableOpacity>
          <Text style={styles.note}>
            The product delivery date can be selected from the next 7 days to the next 30 days
          </Text>

          <Text style={orderSheetStyles.heading}>Delivery Type</Text>
          {types.length > 0 ? (
            <View accessibilityRole="radiogroup" accessibilityLabel="Delivery Type">
              {types.map((type, index) => {
                // The choice is matched by name, not by id, so names must differ for a single
                // option to appear checked.
                const checked = type.name === checkout.chosenTypeName;
                // A missing price or name becomes empty text and not the word "undefined". Price
                // 25 and name "Courier" give "$ 25 Courier", which is read out as one phrase in
                // place of the row's separate texts.
                const label = `$ ${type.price ?? ''} ${type.name ?? ''}`;
                // The index keeps the keys distinct when ids are missing or repeated: id 2 in
                // first place gives "2-0", a type without an id in second place gives "type-1".
                return (
                  <TouchableOpacity
                    key={`${String(type.id ?? 'type')}-${index}`}
                    accessibilityRole="radio"
                    accessibilityLabel={label}
                    accessibilityState={{ checked }}
                    // The web reads the checked state from aria-checked only.
                    aria-checked={checked}
                    style={styles.optionRow}
                    onPress={() => checkout.chooseType(type)}
                  >
                    <Text style={styles.optionText}>$ {type.price}</Text>
                    <Text style={styles.optionName}>{type.name}</Text>
                    <CheckBox checked={checked} />
                  </TouchableOpacity>
                );
              })}
            </View>
          ) : (
            <NoData titleNoDate="Delivery List Not Found !" />
          )}

          <Text style={orderSheetStyles.heading}>Payment Method</Text>
          <View style={styles.optionRow}>
            <AppImage
              sourceImage={settings.paymentPictureURL}
              style={styles.paymentPicture}
              resizeMode="contain"
              accessibilityLabel="Payment service"
            />
            <CheckBox checked />
          </View>

          <AddToCart text="PLACE ORDER" loading={checkout.placing} onPress={checkout.handleOrder} />
        </OrderSheetBody>
      </View>
      <DatePickerModal
        isVisible={pickerOpen}
        mode="date"
        date={deliveryTime}
        minimumDate={addDays(now, EARLIEST_DELIVERY_DAYS)}
        maximumDate={addDays(now, LATEST_DELIVERY_DAYS)}
        onConfirm={(date) => {
          // The picker's visibility is controlled from here, so confirming has to close it as
          // cancelling does. The day is passed on as the picker gave it.
          setPickerOpen(false);
          checkout.chooseDay(date);
        }}
        onCancel={() => setPickerOpen(false)}
      />
      {/* Only while shown, so that messages go to the root's host again once it closes. */}
      {modalVisibleCheck ? <ToastHost /> : null}
    </Modal>
  );
}

/**
 * Only a drawing: the row around it takes the press and tells screen readers the state. The
 * payment method's box is fixed as checked, since that row offers nothing to choose.
 */
function CheckBox({ checked }: { checked: boolean }) {
  // When unchecked, the second style is `false`, which React Native skips.
  return (
    <View style={[styles.checkBox, checked && styles.checkBoxOn]}>
      {checked ? <AntIcon name="check" size={14} style={styles.checkGlyph} /> : null}
    </View>
  );
}

function AddressSection({
  title,
  kind,
  address,
  onPress,
}: {
  title: string;
  /** What the button's name says it edits: "billing address", "shipping address". */
  kind: string;
  /**
   * Undefined when there is no address to show, in which case the section asks for one.
   */
  address: ShownAddress;
  /**
   * The parent binds the address type, 1 for billing and 2 for shipping, so the section needs no
   * knowledge of it.
   */
  onPress: () => void;
}) {
  // The button goes by `typeId`, while the text below goes by whether there is an address at all.
  // An address without a `typeId` is therefore shown with "Add".
  const action = address?.typeId !== undefined ? 'Edit' : 'Add';
  return (
    <View style={styles.address}>
      <Text style={orderSheetStyles.heading}>{title}</Text>
      <Text style={styles.addressText}>
        {address !== undefined
          ? checkoutAddressText(address)
          : 'An address is required to send the product !'}
      </Text>
      <AddToCart text={action} accessibilityLabel={`${action} ${kind}`} onPress={onPress} />
    </View>
  );
}

/**
 * Just what is particular to this sheet; the frame, title and headings use `orderSheetStyles`.
 * `optionRow` serves both the delivery types and the payment method. The fixed width of
 * `optionText` lines the names up whatever the price's length, and the `flex` of `optionName`
 * pushes the box to the row's end.
 */
const styles = StyleSheet.create({
  titleRow: {
    height: 60,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  address: { marginTop: 4 },
  addressText: { color: palette.black, marginVertical: 6 },
  dateBox: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 40,
    borderWidth: 0.5,
    borderColor: palette.gray,
    borderRadius: 5,
    paddingHorizontal: 10,
    marginTop: 8,
  },
  dateText: { marginLeft: 10, color: palette.black },
  note: { color: palette.gray, fontSize: 12, marginTop: 6 },
  optionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: 0.5,
    borderColor: palette.gray,
    borderRadius: 5,
    paddingHorizontal: 10,
    height: 48,
    marginTop: 8,
  },
  optionText: { color: palette.black, width: 70 },
  optionName: { flex: 1, color: palette.black },
  checkBox: {
    width: 20,
    height: 20,
    borderWidth: 1,
    borderColor: palette.main,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkBoxOn: { backgroundColor: palette.main },
  checkGlyph: { color: palette.white },
  paymentPicture: { width: 120, height: 36, backgroundColor: 'transparent' },
});

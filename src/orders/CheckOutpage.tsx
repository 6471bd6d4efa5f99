import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { logFailure, toastMessage } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import { holdsToken } from '@/api/holdsToken';
import type { AddressRecord, CartLine, DeliveryTypeRecord, Id } from '@/api/records';
import { DatePickerModal } from '@/platform/DatePickerModal';
import { clearGuestCart } from '@/cart/guestCartStore';
import { reloadServerCart, useCheckoutLines } from '@/cart/serverCart';
import { Modal } from '@/platform/Modal';
import { settings } from '@/settings';
import type { Setter } from '@/shell/state/appContext';
import { RELOAD_DELAY_MS } from '@/shell/state/appContext';
import { useAppContext } from '@/shell/state/appStore';
import { useAddressesOfKind } from '@/shell/state/queries/addresses';
import { useDeliveryTypes, useOrderAmounts } from '@/shell/state/queries/checkout';
import { showToast, ToastHost } from '@/shell/state/toastConfig';
import { AddToCart } from '@/ui/AddToCart';
import { AppImage } from '@/ui/AppImage';
import { CloseButton } from '@/ui/CloseButton';
import { AntIcon } from '@/ui/icons';
import { NoData } from '@/ui/NoData';
import { palette } from '@/ui/palette';
import { TryAgain } from '@/ui/TryAgain';

import { checkoutAddressText } from './addressText';
import {
  addDays,
  choosableDeliveryTime,
  deliveryTimeText,
  EARLIEST_DELIVERY_DAYS,
  LATEST_DELIVERY_DAYS,
  localDayText,
} from './deliveryDate';
import { OrderSheetBody, orderSheetStyles } from './OrderSheetBody';
import { paymentPageNotOpened, paymentPageOpened } from './paymentReturn';
import { preparePaymentTab } from './paymentTab';

/** After an order: the checkout closes and the payment page opens, then the shell reloads. */
export const PAYMENT_PAGE_DELAY_MS = 1000;

export type CheckOutpageProps = {
  /** The sheet is shown. */
  modalVisibleCheck: boolean;
  /**
   * The close button, the modal's close request and useCheckout all receive this same setter, so
   * the caller has to own the flag and pass it back as modalVisibleCheck.
   */
  setModalVisibleChek: Setter<boolean>;
};

/** Before the first reply an address counts as present without fields: an empty line and "Add". */
type ShownAddress = AddressRecord | undefined;

type ChosenType = { name?: string; id?: Id };

function takeLatest(_previous: boolean, next: boolean): boolean {
  return next;
}

/**
 * The checkout sheet: the server cart with its amounts, both addresses, the delivery day and
 * type, the payment method and "PLACE ORDER". It has its own toast host, as it covers the root's.
 */
export function CheckOutpage({ modalVisibleCheck, setModalVisibleChek }: CheckOutpageProps) {
  const token = useAppContext((context) => context.tokenContext.token);
  const setLoadingPage = useAppContext((context) => context.setLoadingPage);
  const setState = useAppContext((context) => context.setState);
  const modalVisible = useAppContext((context) => context.modalVisible);
  const setModalVisible = useAppContext((context) => context.setModalVisible);
  const setDefaultData = useAppContext((context) => context.setDefaultData);
  const signedIn = holdsToken(token);

  // A reducer, as the loads set it from their effects: the sheet shows a spinner at once.
  const [loading, setLoading] = useReducer(takeLatest, true);
  const [chosen, setChosen] = useState<ChosenType>({ name: '', id: '' });
  // Chosen once, when the cart screen creates the checkout: kept for later checkouts until
  // the shell reloads.
  const [deliveryTime, setDeliveryTime] = useState(() =>
    addDays(new Date(), EARLIEST_DELIVERY_DAYS),
  );
  const [pickerOpen, setPickerOpen] = useState(false);
  const [placing, setPlacing] = useState(false);
  const placingRef = useRef(false);

  const cart = useCheckoutLines();
  const deliveryTypes = useDeliveryTypes();
  const billingQuery = useAddressesOfKind(1, false);
  const shippingQuery = useAddressesOfKind(2, false);
  const { amounts, request: requestAmounts } = useOrderAmounts(chosen.id ?? '');
  const lines: CartLine[] = cart.data ?? [];
  const types: DeliveryTypeRecord[] = deliveryTypes.data ?? [];
  // Before the first answer an address counts as present without fields.
  const billing: ShownAddress = billingQuery.data === undefined ? {} : billingQuery.data[0];
  const shipping: ShownAddress = shippingQuery.data === undefined ? {} : shippingQuery.data[0];

  const chooseType = (type: DeliveryTypeRecord | undefined) => {
    setChosen({ name: type?.name, id: type?.id });
    requestAmounts(type?.id ?? '');
  };

  const startCartLoad = () => {
    setLoading(true);
    void cart.refetch().then((result) => {
      setLoading(false);
      if (result.isError) return;
      void deliveryTypes.refetch().then((answer) => {
        if (!answer.isError) chooseType(answer.data?.[0]);
        setLoading(false);
      });
    });
  };
  const loadCart = useEffectEvent(startCartLoad);

  const loadAddresses = useEffectEvent(() => {
    for (const query of [billingQuery, shippingQuery]) {
      void query.refetch().then((result) => {
        if (result.isError) {
          logFailure('Loading an address for checkout failed', result.error);
        }
        setLoading(false);
      });
    }
  });

  const loadFirstAmounts = useEffectEvent(() => requestAmounts(''));

  // A guest's checkout is never shown and every request of it would be refused: it loads
  // nothing until a user is signed in.
  useEffect(() => {
    if (signedIn) loadFirstAmounts();
  }, [signedIn]);

  // The cart and the delivery types again at every opening and closing of the sheet.
  useEffect(() => {
    if (signedIn) loadCart();
  }, [signedIn, modalVisibleCheck]);

  // The addresses also when the address form opens or closes.
  useEffect(() => {
    if (signedIn) loadAddresses();
  }, [signedIn, modalVisible, modalVisibleCheck]);

  const openAddressForm = (typeId: 1 | 2, address: ShownAddress) => {
    setState((previous) => ({
      ...previous,
      typeId,
      name: typeId === 1 ? 'Billing address' : 'Shipping address',
    }));
    setModalVisible(true);
    setDefaultData(address ?? false);
    // Two sheets cannot show at once on iOS; the form brings the checkout back when it closes.
    if (Platform.OS === 'ios') setModalVisibleChek(false);
  };

  const handleOrder = () => {
    if (placingRef.current) return;
    placingRef.current = true;
    setPlacing(true);
    // Opened within the tap, so that a browser lets the payment page open later.
    const paymentTab = preparePaymentTab();
    // A day kept while the sheet stood open for days may have come too close: it goes out as
    // the earliest day, and the box shows that day.
    const sentTime = choosableDeliveryTime(deliveryTime, new Date());
    if (sentTime !== deliveryTime) setDeliveryTime(sentTime);
    ApiService.orderInsert({
      addressId: shipping?.id ?? '',
      addressIdBilling: billing?.id ?? '',
      deliveryTypeId: chosen.id,
      deliveryTime: deliveryTimeText(sentTime),
    }).then(
      (reply) => {
        const address = reply.response?.callBackUrl;
        let opened = false;
        setTimeout(() => {
          setModalVisibleChek(false);
          placingRef.current = false;
          setPlacing(false);
          void clearGuestCart();
          opened = paymentTab.open(address);
          // The app asks how the payment went when it comes back from the page.
          if (opened) paymentPageOpened(reply.response?.orderId);
          else {
            // No reload then: the orders section opens, where the order can be paid later, and
            // the cart shows what the server now holds (nothing).
            paymentPageNotOpened();
            void reloadServerCart();
          }
        }, PAYMENT_PAGE_DELAY_MS);
        // A dialog that offers the page is answered first: the splash would hide it.
        setTimeout(() => {
          if (opened) void paymentTab.answered().then(() => setLoadingPage(true));
        }, RELOAD_DELAY_MS);
      },
      (error: unknown) => {
        logFailure('Placing the order failed', error);
        paymentTab.close();
        placingRef.current = false;
        setPlacing(false);
        showToast(toastMessage(error), false);
      },
    );
  };

  const now = new Date();
  const close = () => setModalVisibleChek(false);

  return (
    <Modal visible={modalVisibleCheck} animationType="slide" onRequestClose={close}>
      <View style={orderSheetStyles.sheet}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={orderSheetStyles.title}>
            Check Out
          </Text>
          <CloseButton onPress={close} />
        </View>
        {cart.isError && cart.data === undefined && !loading ? (
          <TryAgain
            text="The cart could not be loaded."
            loading={cart.isFetching}
            onPress={startCartLoad}
          />
        ) : null}
        <OrderSheetBody loading={loading} lines={lines} amounts={amounts ?? {}}>
          <AddressSection
            title="Your biling address"
            address={billing}
            onPress={() => openAddressForm(1, billing)}
          />
          <AddressSection
            title="Your shipping address"
            address={shipping}
            onPress={() => openAddressForm(2, shipping)}
          />

          <Text style={orderSheetStyles.heading}>Delivery Date</Text>
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel={localDayText(deliveryTime)}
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
            types.map((type, index) => {
              const checked = type.name === chosen.name;
              const label = `$ ${type.price ?? ''} ${type.name ?? ''}`;
              return (
                <TouchableOpacity
                  key={`${String(type.id ?? 'type')}-${index}`}
                  accessibilityRole="button"
                  accessibilityLabel={label}
                  accessibilityState={{ checked }}
                  style={styles.optionRow}
                  onPress={() => chooseType(type)}
                >
                  <Text style={styles.optionText}>$ {type.price}</Text>
                  <Text style={styles.optionName}>{type.name}</Text>
                  <CheckBox checked={checked} />
                </TouchableOpacity>
              );
            })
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

          <AddToCart text="PLACE ORDER" loading={placing} onPress={handleOrder} />
        </OrderSheetBody>
      </View>
      <DatePickerModal
        isVisible={pickerOpen}
        mode="date"
        date={deliveryTime}
        minimumDate={addDays(now, EARLIEST_DELIVERY_DAYS)}
        maximumDate={addDays(now, LATEST_DELIVERY_DAYS)}
        onConfirm={(date) => {
          setPickerOpen(false);
          setDeliveryTime(date);
        }}
        onCancel={() => setPickerOpen(false)}
      />
      {/* Only while shown, so that messages go to the root's host again once it closes. */}
      {modalVisibleCheck ? <ToastHost /> : null}
    </Modal>
  );
}

/**
 * Draws the state and takes no press itself. For a delivery type the surrounding row handles the
 * press and reports the checked state to screen readers; in the payment row the box is fixed as
 * checked, as there is one method and nothing to switch.
 */
function CheckBox({ checked }: { checked: boolean }) {
  return (
    <View style={[styles.checkBox, checked && styles.checkBoxOn]}>
      {checked ? <AntIcon name="check" size={14} style={styles.checkGlyph} /> : null}
    </View>
  );
}

/**
 * Shows one address with a button that opens its editing. Billing and shipping differ just in the
 * number the caller passes to editAddress, 1 for billing and 2 for shipping, so a mix-up there
 * would edit the wrong address.
 */
function AddressSection({
  title,
  address,
  onPress,
}: {
  title: string;
  /**
   * Undefined means there is no address to show, and the request for one takes its place. The
   * button looks at typeId instead: an address without a typeId is still printed, but its button
   * says Add rather than Edit.
   */
  address: ShownAddress;
  onPress: () => void;
}) {
  return (
    <View style={styles.address}>
      <Text style={orderSheetStyles.heading}>{title}</Text>
      <Text style={styles.addressText}>
        {address !== undefined
          ? checkoutAddressText(address)
          : 'An address is required to send the product !'}
      </Text>
      <AddToCart text={address?.typeId !== undefined ? 'Edit' : 'Add'} onPress={onPress} />
    </View>
  );
}

/**
 * optionRow is shared by the delivery types and the payment method, so a change to it moves both.
 * optionName takes the free width between the fixed price column and the box, which keeps the
 * boxes in one column. checkBoxOn only adds the fill and relies on checkBox for size and border.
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

import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';
import { Platform } from 'react-native';

import { isUnreadableReply, logFailure, toastMessage } from '@/api/ApiError';
import type { AddressRecord, CartLine, DeliveryTypeRecord, PriceSummary } from '@/api/records';
import { sameId } from '@/api/records';
import { serverChangesPending, serverChangesSettled } from '@/cart/cartChanges';
import { clearGuestCart } from '@/cart/guestCartStore';
import { reloadServerCart, useCheckoutLines } from '@/cart/serverCart';
import { paymentPageNotOpened, paymentPageOpened } from '@/orders/payment/paymentReturn';
import { preparePaymentWindow } from '@/orders/payment/paymentWindow';
import {
  addDays,
  choosableDeliveryTime,
  deliveryTimeText,
  EARLIEST_DELIVERY_DAYS,
} from '@/orders/shared/deliveryDate';
import { orderPlacedText } from '@/orders/shared/orderTexts';
import { tokenHeld } from '@/session/token';
import { useSignedIn } from '@/session/useSignedIn';
import { useSingleFlightGuard } from '@/singleFlight';
import type { Setter } from '@/state/appContext';
import { RELOAD_DELAY_MS } from '@/state/appContext';
import { useAppContext } from '@/state/appStore';
import { useAddressesOfKind } from '@/state/queries/addresses';
import { useDeliveryTypes, useOrderAmounts } from '@/state/queries/checkout';
import { reloadOrderLists, sendOrder } from '@/state/queries/orders';
import { getQueryClient } from '@/state/queryClient';
import { showToast } from '@/state/showToast';

/** After an order: the checkout closes and the payment page opens, then the shell reloads. */
export const PAYMENT_PAGE_DELAY_MS = 1000;

/** Before the first reply an address counts as present without fields: an empty line and "Add". */
export type ShownAddress = AddressRecord | undefined;

export type CheckoutData = {
  /** The sheet shows a spinner in place of its lines and amounts. */
  loading: boolean;
  lines: CartLine[];
  amounts: PriceSummary;
  /** The amounts shown are being worked out again (a change is waiting for its reply). */
  amountsPending: boolean;
  /** The cart could not be loaded and none is held: the sheet offers "Try again". */
  cartFailed: boolean;
  /** The cart's load is under way again. */
  cartRetrying: boolean;
  /** Loads the cart, then the delivery types, again. */
  retryCart: () => void;
  billing: ShownAddress;
  shipping: ShownAddress;
  /** Opens the address form on the billing (1) or shipping (2) address. */
  editAddress: (typeId: 1 | 2) => void;
  /** The delivery day sent with the order. */
  deliveryTime: Date;
  chooseDay: (day: Date) => void;
  types: DeliveryTypeRecord[];
  /** The name of the chosen delivery type; its amounts are the ones shown. */
  chosenTypeName: string | undefined;
  chooseType: (type: DeliveryTypeRecord) => void;
  /** "PLACE ORDER" is under way: its spinner shows and further taps are ignored. */
  placing: boolean;
  handleOrder: () => void;
  /** The green message of the order just placed, until the shell reloads. */
  placedText: string | undefined;
};

type ChosenType = Pick<DeliveryTypeRecord, 'name' | 'id'>;

/** What the cart holds, line by line, whatever the order of its lines. */
export function cartContents(lines: readonly CartLine[] | undefined): string {
  return (lines ?? [])
    .map((line) => `${String(line.stock?.id ?? '')}:${String(line.pieces ?? '')}`)
    .sort()
    .join(',');
}

function takeLatest(_previous: boolean, next: boolean): boolean {
  return next;
}

/**
 * The checkout sheet's data and actions. The cart and then the delivery types load at every
 * opening and closing of the sheet, the addresses also when the address form opens or closes;
 * the first delivery type is chosen once the types arrive, and each choice asks for its amounts.
 * A type the shopper chose stays chosen at later openings while the cart holds what it held then
 * (and the type is still offered).
 * A guest's checkout is never shown and every request of it would be refused: it loads nothing
 * until a user is signed in.
 *
 * @param modalVisibleCheck the sheet is shown.
 * @param setModalVisibleChek shows or hides the sheet.
 */
export function useCheckout(
  modalVisibleCheck: boolean,
  setModalVisibleChek: Setter<boolean>,
): CheckoutData {
  const setLoadingPage = useAppContext((context) => context.setLoadingPage);
  const setState = useAppContext((context) => context.setState);
  const modalVisible = useAppContext((context) => context.modalVisible);
  const setModalVisible = useAppContext((context) => context.setModalVisible);
  const setDefaultData = useAppContext((context) => context.setDefaultData);
  const signedIn = useSignedIn();

  // A reducer, as the loads set it from their effects: the sheet shows a spinner at once.
  const [loading, setLoading] = useReducer(takeLatest, true);
  const [chosen, setChosen] = useState<ChosenType>({ name: '', id: '' });
  // Chosen once, when the cart screen creates the checkout: kept for later checkouts until
  // the shell reloads.
  const [deliveryTime, setDeliveryTime] = useState(() =>
    addDays(new Date(), EARLIEST_DELIVERY_DAYS),
  );
  const [placing, setPlacing] = useState(false);
  const placeFlight = useSingleFlightGuard();
  const [placedText, setPlacedText] = useState<string | undefined>(undefined);
  // The type the shopper chose, with the cart it was chosen for.
  const shopperChoice = useRef<{ type: DeliveryTypeRecord; cart: string } | undefined>(undefined);

  const cart = useCheckoutLines();
  const deliveryTypes = useDeliveryTypes();
  const billingQuery = useAddressesOfKind(1, false);
  const shippingQuery = useAddressesOfKind(2, false);
  const {
    amounts,
    fetching: amountsFetching,
    request: requestAmounts,
  } = useOrderAmounts(chosen.id ?? '');
  // Before the first answer an address counts as present without fields.
  const billing: ShownAddress = billingQuery.data === undefined ? {} : billingQuery.data[0];
  const shipping: ShownAddress = shippingQuery.data === undefined ? {} : shippingQuery.data[0];

  const chooseType = (type: DeliveryTypeRecord | undefined) => {
    setChosen({ name: type?.name, id: type?.id });
    requestAmounts(type?.id ?? '');
  };

  const chooseShopperType = (type: DeliveryTypeRecord) => {
    shopperChoice.current = { type, cart: cartContents(cart.data) };
    chooseType(type);
  };

  /** The type to choose when the types arrive: the shopper's for the same cart, else the first. */
  const typeToChoose = (types: DeliveryTypeRecord[] | undefined, lines: CartLine[] | undefined) => {
    const choice = shopperChoice.current;
    const kept =
      choice !== undefined && choice.cart === cartContents(lines)
        ? types?.find((type) => sameId(type.id, choice.type.id) && type.name === choice.type.name)
        : undefined;
    if (kept === undefined) shopperChoice.current = undefined;
    return kept ?? types?.[0];
  };

  const startCartLoad = () => {
    setLoading(true);
    void cart.refetch().then((result) => {
      setLoading(false);
      if (result.isError) {
        logFailure('Loading the cart for checkout failed', result.error);
        return;
      }
      void deliveryTypes.refetch().then((answer) => {
        if (!answer.isError) chooseType(typeToChoose(answer.data, result.data));
        setLoading(false);
      });
    });
  };
  const loadCart = useEffectEvent(startCartLoad);

  const loadAddresses = useEffectEvent(() => {
    for (const query of [billingQuery, shippingQuery]) {
      void query.refetch().then((result) => {
        if (result.isError) logFailure('Loading an address for checkout failed', result.error);
        setLoading(false);
      });
    }
  });

  const loadFirstAmounts = useEffectEvent(() => requestAmounts(''));

  // A session that has just ended (sign-out before the shell restarts) asks for nothing more.
  useEffect(() => {
    if (signedIn && tokenHeld()) loadFirstAmounts();
  }, [signedIn]);

  // The cart and the delivery types again at every opening and closing of the sheet.
  useEffect(() => {
    if (signedIn && tokenHeld()) loadCart();
  }, [signedIn, modalVisibleCheck]);

  // The addresses also when the address form opens or closes.
  useEffect(() => {
    if (signedIn && tokenHeld()) loadAddresses();
  }, [signedIn, modalVisible, modalVisibleCheck]);

  const editAddress = (typeId: 1 | 2) => {
    const address = typeId === 1 ? billing : shipping;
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
    if (!placeFlight.take()) return;
    setPlacing(true);
    // Opened within the tap, so that a browser lets the payment page open later.
    const paymentWindow = preparePaymentWindow();
    if (!serverChangesPending()) {
      placeOrder(paymentWindow);
      return;
    }
    // A cart change is on its way: the order waits for it, and the sheet shows the cart it
    // orders before the order goes out.
    void serverChangesSettled()
      .then(() => cart.refetch())
      .then(() => {
        if (tokenHeld()) {
          placeOrder(paymentWindow);
          return;
        }
        paymentWindow.close();
        placeFlight.release();
        setPlacing(false);
      });
  };

  const placeOrder = (paymentWindow: ReturnType<typeof preparePaymentWindow>) => {
    // A day kept while the sheet stood open for days may have come too close: it goes out as
    // the earliest day, and the box shows that day.
    const sentTime = choosableDeliveryTime(deliveryTime, new Date());
    if (sentTime !== deliveryTime) setDeliveryTime(sentTime);
    sendOrder({
      addressId: shipping?.id ?? '',
      addressIdBilling: billing?.id ?? '',
      deliveryTypeId: chosen.id,
      deliveryTime: deliveryTimeText(sentTime),
    }).then(
      (reply) => {
        const address = reply.response?.callBackUrl;
        let opened = false;
        const placedMessage = orderPlacedText(reply.message, reply.response?.orderNumber);
        setPlacedText(placedMessage);
        showToast(placedMessage, true);
        setTimeout(() => {
          setModalVisibleChek(false);
          void clearGuestCart();
          opened = paymentWindow.open(address);
          // The app asks how the payment went when it comes back from the page. Until the shell
          // reloads, the order stays placed: the closing sheet keeps its spinner.
          if (opened) paymentPageOpened(reply.response?.orderId);
          else {
            placeFlight.release();
            setPlacing(false);
            // No reload then: the orders section opens, where the order can be paid later, and
            // the cart shows what the server now holds (nothing).
            paymentPageNotOpened();
            void reloadServerCart();
          }
        }, PAYMENT_PAGE_DELAY_MS);
        // A dialog that offers the page is answered first: the splash would hide it.
        setTimeout(() => {
          if (opened) void paymentWindow.answered().then(() => setLoadingPage(true));
        }, RELOAD_DELAY_MS);
      },
      (error: unknown) => {
        logFailure('Placing the order failed', error);
        paymentWindow.close();
        placeFlight.release();
        setPlacing(false);
        showToast(toastMessage(error), false);
        // The server may have placed the order: the cart and the orders show what it holds.
        if (isUnreadableReply(error)) {
          void reloadServerCart();
          reloadOrderLists(getQueryClient());
        }
      },
    );
  };

  const cartFailed = cart.isError && cart.data === undefined && !loading;
  return {
    loading,
    lines: cart.data ?? [],
    amounts: amounts ?? {},
    amountsPending: amountsFetching || cart.isFetching || deliveryTypes.isFetching,
    cartFailed,
    // Read only once failed: the sheet does not redraw for every load of the cart.
    cartRetrying: cartFailed && cart.isFetching,
    retryCart: startCartLoad,
    billing,
    shipping,
    editAddress,
    deliveryTime,
    chooseDay: setDeliveryTime,
    types: deliveryTypes.data ?? [],
    chosenTypeName: chosen.name,
    chooseType: chooseShopperType,
    placing,
    handleOrder,
    placedText,
  };
}

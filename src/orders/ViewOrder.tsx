/*
 * Shows one order in a sliding modal and loads it afresh when the caller's visibility flag turns
 * true. A load resets the reducer state, asks for the order and, once one is found, asks for its
 * two address types. Replies come back as actions, so the sheet fills in stages: lines, payment
 * and delivery text together, then each address on its own. Closing just sets the caller's flag to
 * false.
 */
import { useEffect, useEffectEvent, useReducer } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { describeError } from '@/api/ApiError';
import { ApiService } from '@/api/ApiService';
import type { AddressRecord, Id, OrderLine, PaymentRecord } from '@/api/records';
import { Modal } from '@/platform/Modal';
import type { Setter } from '@/shell/state/appContext';
import { CloseButton } from '@/ui/CloseButton';
import { palette } from '@/ui/palette';

import { orderViewAddressLines } from './addressText';
import { deliveryDayText } from './deliveryDate';
import { OrderSheetBody, orderSheetStyles } from './OrderSheetBody';

export type ViewOrderProps = {
  /** The view is shown (the orders section's own flag). */
  modalVisibleCheck: boolean;
  setModalVisibleChek: Setter<boolean>;
  /** The order's key: the `orderId` of its first payment. */
  id: Id | undefined;
  orderNumber: number | string;
};

type ViewState = {
  lines: OrderLine[];
  loading: boolean;
  payment: PaymentRecord | undefined;
  dateText: string;
  /** Before the reply an address counts as present without fields; absent when there is none. */
  billing: AddressRecord | undefined;
  shipping: AddressRecord | undefined;
};

type ViewAction =
  | { type: 'open' }
  | { type: 'order'; lines: OrderLine[]; payment?: PaymentRecord; dateText: string }
  | { type: 'done' }
  | { type: 'address'; typeId: 1 | 2; address: AddressRecord | undefined };

/** Every opening starts empty, so no other order's lines show under this order's number. */
const OPENED: ViewState = {
  lines: [],
  loading: true,
  payment: undefined,
  dateText: '',
  billing: {},
  shipping: {},
};

/**
 * Replies arrive separately and in no fixed order, so apart from the reset each case copies the
 * current state and replaces its own fields alone. An address reply therefore leaves the order's
 * lines and the other address as they were.
 */
function viewReducer(state: ViewState, action: ViewAction): ViewState {
  switch (action.type) {
    case 'open':
      return OPENED;
    case 'order':
      return {
        ...state,
        lines: action.lines,
        payment: action.payment,
        dateText: action.dateText,
        loading: false,
      };
    case 'done':
      return { ...state, loading: false };
    case 'address':
      // Type 1 fills `billing` and type 2 fills `shipping`. An empty address list arrives here as
      // undefined, which turns that block to its "Not Found" text.
      return action.typeId === 1
        ? { ...state, billing: action.address }
        : { ...state, shipping: action.address };
  }
}

function logFailure(what: string) {
  return (error: unknown) => console.warn(`${what}: ${describeError(error)}`);
}

/** One order in a full-screen sheet: its lines and amounts, the addresses and the delivery day. */
export function ViewOrder({
  modalVisibleCheck,
  setModalVisibleChek,
  id,
  orderNumber,
}: ViewOrderProps) {
  const [view, dispatch] = useReducer(viewReducer, OPENED);

  // As an effect event this reads the `id` of the latest render without `id` becoming a dependency
  // of the effect below.
  const load = useEffectEvent(() => {
    dispatch({ type: 'open' });
    ApiService.orderList({ id }).then(
      (reply) => {
        const order = reply.response[0];
        // With no order in the reply, loading ends with the lines still empty, and the return
        // keeps the address requests from being sent.
        if (order === undefined) {
          dispatch({ type: 'done' });
          return;
        }
        dispatch({
          type: 'order',
          lines: order.items,
          payment: order.payment[0],
          dateText: deliveryDayText(order),
        });
        // The two requests run independently. If one fails it is logged and its address stays the
        // empty record from the reset, so the "Not Found" text appears for an empty reply but not
        // for a failed one. `as const` keeps the literal types 1 and 2 that the action demands.
        for (const typeId of [1, 2] as const) {
          ApiService.addressShow({ typeId }).then(
            (addresses) => dispatch({ type: 'address', typeId, address: addresses.response[0] }),
            logFailure('Loading an address for the order view failed'),
          );
        }
      },
      (error: unknown) => {
        // Loading must end here too, or a failed request would leave the sheet in its loading
        // state.
        logFailure('Loading the order failed')(error);
        dispatch({ type: 'done' });
      },
    );
  });

  // Only a change of the flag runs this: turning true loads the order, turning false does nothing.
  useEffect(() => {
    if (modalVisibleCheck) load();
  }, [modalVisibleCheck]);

  const close = () => setModalVisibleChek(false);

  return (
    <Modal visible={modalVisibleCheck} animationType="slide" onRequestClose={close}>
      <View style={orderSheetStyles.sheet}>
        <View style={styles.titleRow}>
          <CloseButton onPress={close} />
          <Text accessibilityRole="header" style={orderSheetStyles.title}>
            Order # {orderNumber}
          </Text>
        </View>
        <OrderSheetBody loading={view.loading} lines={view.lines} amounts={view.payment}>
          <AddressBlock
            title="Your biling address"
            address={view.billing}
            missing="Not Found Billing Address To Send !"
          />
          <AddressBlock
            title="Your shipping address"
            address={view.shipping}
            missing="Not Found Shipping Address To Send !"
          />
          <Text style={orderSheetStyles.heading}>Delivery Date</Text>
          <Text style={styles.text}>We will deliver your order on {view.dateText}</Text>
        </OrderSheetBody>
      </View>
    </Modal>
  );
}

function AddressBlock({
  title,
  address,
  missing,
}: {
  title: string;
  address: AddressRecord | undefined;
  missing: string;
}) {
  return (
    <View>
      <Text style={orderSheetStyles.heading}>{title}</Text>
      {address === undefined ? (
        <Text style={styles.text}>{missing}</Text>
      ) : (
        orderViewAddressLines(address).map((line, index) => (
          <Text key={index} style={styles.text}>
            {line}
          </Text>
        ))
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  titleRow: {
    height: 60,
    paddingHorizontal: 15,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 15,
  },
  text: { color: palette.black, marginTop: 4 },
});

/*
 * Shows the user's orders as rows from one list query, with a spinner while the first load runs
 * and a short text when there are none. Each row works from its own order record: View copies the
 * order's key and number into state for the sheet, while Cancel and Pay are offered only on rows
 * awaiting payment. Pay prepares a window, requests the payment link, and on success starts the
 * watch that later asks how the order stands. Orders are addressed towards the server by the
 * `orderId` of their first payment, not by the number shown on screen.
 */
import { useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { logFailure, toastMessage } from '@/api/ApiError';
import type { Id, OrderRecord } from '@/api/records';
import { PAYMENT_PAGE_NOT_OPENED } from '@/orders/payment/paymentAddress';
import { paymentPageOpened } from '@/orders/payment/paymentReturn';
import { preparePaymentWindow } from '@/orders/payment/paymentWindow';
import { orderDayText } from '@/orders/shared/deliveryDate';
import { AWAITING_PAYMENT, orderTotalText } from '@/orders/shared/orderTexts';
import { palette } from '@/palette';
import { useCancelOrder, useOrderList, usePayOrder } from '@/state/queries/orders';
import { useFailureReport } from '@/state/queries/useFailureReport';
import { showToast } from '@/state/showToast';
import { AddToCart } from '@/ui/AddToCart';
import { ButtonChild } from '@/ui/ButtonChild';
import { pullRefresh } from '@/ui/pullRefresh';
import { TryAgain } from '@/ui/TryAgain';

import { ViewOrder } from './ViewOrder';

/**
 * The titles stand in the same order as the four cells of an order row below, so a change here
 * needs the same change there. Each title is also its React key and must stay distinct.
 */
const COLUMNS = ['Total', 'Status', 'Date', 'Order'] as const;

/** The orders section of the account tab: every order with its status, to view, pay or cancel. */
export function OrdersProfile() {
  const orders = useOrderList();
  const [viewVisible, setViewVisible] = useState(false);
  const [chosenId, setChosenId] = useState<Id | undefined>(undefined);
  const [chosenNumber, setChosenNumber] = useState<number | string>('');
  // Kept apart from the query's own fetching flag, so the pull indicator shows only for a reload
  // the user pulled for, not for one started by a retry or a cancel.
  const [pulled, setPulled] = useState(false);
  // Follows the window, so the waiting block is sized anew after a rotation: a height of 800 gives
  // a block of 630.
  const { height } = useWindowDimensions();
  const { cancel, reloadList } = useCancelOrder();
  // One payment run serves all rows, so while it is under way a tap on Pay is ignored for every
  // order, not just the one being paid.
  const payment = usePayOrder();
  // A failure is only logged here; the user learns of it from the retry block at the end of the
  // section.
  useFailureReport(orders.error, orders.errorUpdatedAt, (error) =>
    logFailure('Loading the orders failed', error),
  );

  const list = orders.data ?? [];
  // Asked for when the section shows, and again when the app has learnt how a payment went.
  const loading = orders.data === undefined && orders.isFetching;

  // `finally` lowers the flag whether the reload succeeds or fails, so the indicator cannot stay
  // up.
  const refresh = () => {
    setPulled(true);
    void orders.refetch().finally(() => setPulled(false));
  };

  // The three updates land in one render, so the sheet's body, which is built on opening, starts
  // with the key of the order tapped. An order without payments gives an undefined key.
  const view = (order: OrderRecord) => {
    setChosenId(order.payment[0]?.orderId);
    setChosenNumber(order.orderNumber ?? '');
    setViewVisible(true);
  };

  const pay = (order: OrderRecord) => {
    // A second "Pay" while the first is under way opens nothing.
    if (payment.inFlightNow()) return;
    // Prepared within the tap, so that a browser lets the payment page open on the reply.
    const paymentWindow = preparePaymentWindow();
    // Read once, so the request and the watch started from its reply are about the same order.
    const key = order.payment[0]?.orderId;
    payment.run({
      orderId: key,
      onPage: (link) => {
        // The watch starts only when the page did open; a missing link or a refused one ends in
        // the toast, with nothing to come back from.
        if (paymentWindow.open(link?.callBackUrl)) paymentPageOpened(key);
        else showToast(PAYMENT_PAGE_NOT_OPENED, false);
      },
      onFailure: (error) => {
        // No page will follow, so the window prepared within the tap is given up before the toast.
        paymentWindow.close();
        showToast(toastMessage(error), false);
      },
    });
  };

  // The list is reloaded after a cancel all the same (the button does it), showing the order
  // as it stands.
  const cancelOrder = (order: OrderRecord) =>
    cancel(order.payment[0]?.orderId).catch((error: unknown) =>
      showToast(toastMessage(error), false),
    );

  // The sheet stands outside the three exclusive states, so a list reload does not unmount it
  // while open. The retry block is separate as well: after a failed reload the earlier rows stay
  // visible above it.
  return (
    <ScrollView
      nestedScrollEnabled
      contentContainerStyle={styles.section}
      refreshControl={pullRefresh(pulled, refresh)}
    >
      <ViewOrder
        modalVisibleCheck={viewVisible}
        setModalVisibleChek={setViewVisible}
        id={chosenId}
        orderNumber={chosenNumber}
      />
      {loading ? (
        <View style={[styles.waiting, { height: height - 170 }]}>
          <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.main} />
        </View>
      ) : list.length > 0 ? (
        <>
          <View style={styles.row}>
            {COLUMNS.map((title) => (
              <Text key={title} style={[styles.cell, styles.columnTitle]}>
                {title}
              </Text>
            ))}
          </View>
          {list.map((order, index) => {
            const status = order.step?.name;
            // An exact match on the status text. An order without a step has an undefined status,
            // so it gets View alone.
            const awaiting = status === AWAITING_PAYMENT;
            // The index keeps keys distinct when numbers are absent: two such orders at the top
            // become "order-0" and "order-1".
            return (
              <View
                key={`${String(order.orderNumber ?? 'order')}-${index}`}
                style={styles.order}
                role="group"
                aria-label={`Order ${order.orderNumber ?? ''}`}
              >
                <View style={styles.row}>
                  <Text style={styles.cell}>{orderTotalText(order)}</Text>
                  <Text style={styles.cell}>{status}</Text>
                  <Text style={styles.cell}>{orderDayText(order.createdAt)}</Text>
                  <Text style={styles.cell}>{order.orderNumber}</Text>
                </View>
                <View style={styles.buttons}>
                  {awaiting ? (
                    <ButtonChild
                      text="Cancel"
                      parentStyle={[styles.button, styles.cancel]}
                      onPress={() => cancelOrder(order)}
                      reload={reloadList}
                    />
                  ) : null}
                  <AddToCart text="View" parentStyle={styles.button} onPress={() => view(order)} />
                  {awaiting ? (
                    <AddToCart text="Pay" parentStyle={styles.button} onPress={() => pay(order)} />
                  ) : null}
                </View>
              </View>
            );
          })}
        </>
      ) : (
        <View style={styles.empty}>
          <Text style={styles.emptyTitle}>No order has been made yet !</Text>
          <Text style={styles.text}>
            In this section, you can see your registered order And refer to it if necessary .
          </Text>
        </View>
      )}
      {orders.isError && !orders.isFetching ? (
        <TryAgain
          text="The orders could not be loaded."
          onPress={() => void orders.refetch()}
          loading={orders.isFetching}
        />
      ) : null}
    </ScrollView>
  );
}

/**
 * `flex: 1` on each cell gives the title row and the order rows equal column widths, which keeps
 * them lined up. `cancel` comes after `button` in the style array and adds only the colour.
 */
const styles = StyleSheet.create({
  section: { padding: 15 },
  waiting: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row' },
  cell: { flex: 1, color: palette.black, paddingHorizontal: 2 },
  columnTitle: { fontWeight: 'bold' },
  order: {
    marginTop: 12,
    paddingVertical: 10,
    borderTopWidth: 0.5,
    borderTopColor: palette.gray,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8, marginTop: 8 },
  button: { width: 80 },
  cancel: { backgroundColor: palette.red },
  empty: { marginTop: 20 },
  emptyTitle: { fontWeight: 'bold', fontSize: 16, color: palette.black, marginBottom: 6 },
  text: { color: palette.black },
});

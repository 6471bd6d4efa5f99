import { StyleSheet, Text, View } from 'react-native';

import { logFailure } from '@/api/ApiError';
import type { AddressRecord, Id } from '@/api/records';
import { orderViewAddressLines } from '@/orders/shared/addressText';
import { deliveryDayText } from '@/orders/shared/deliveryDate';
import { OrderSheetBody, orderSheetStyles } from '@/orders/shared/OrderSheetBody';
import { palette } from '@/palette';
import { Modal } from '@/platform/Modal';
import type { Setter } from '@/state/appContext';
import { useAddressesOfKind } from '@/state/queries/addresses';
import { useOrder } from '@/state/queries/orders';
import { useFailureReport } from '@/state/queries/useFailureReport';
import { CloseButton } from '@/ui/CloseButton';
import { TryAgain } from '@/ui/TryAgain';

export type ViewOrderProps = {
  /** The view is shown (the orders section's own flag). */
  modalVisibleCheck: boolean;
  setModalVisibleChek: Setter<boolean>;
  /** The order's key: the `orderId` of its first payment. */
  id: Id | undefined;
  orderNumber: number | string;
};

/** One order in a full-screen sheet: its lines and amounts, the addresses and the delivery day. */
export function ViewOrder({
  modalVisibleCheck,
  setModalVisibleChek,
  id,
  orderNumber,
}: ViewOrderProps) {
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
        {/* Built at each opening, so that each opening asks for its order. */}
        {modalVisibleCheck ? <ViewOrderBody id={id} /> : null}
      </View>
    </Modal>
  );
}

/**
 * The order asked for by its key (a reply about another order lands under that order's key and
 * never shows here), with the addresses it was placed with. Only for an address the order does
 * not carry are the user's current ones asked for, once the order has answered in this opening.
 */
function ViewOrderBody({ id }: { id: Id | undefined }) {
  const order = useOrder(id);
  useFailureReport(order.error, order.errorUpdatedAt, (error) =>
    logFailure('Loading the order failed', error),
  );
  const first = order.data?.[0];
  const answered = order.isFetchedAfterMount && order.isSuccess && !order.isFetching;
  const ownBilling = first?.billingAddress;
  const ownShipping = first?.shippingAddress;
  const addressesAsked = answered && first !== undefined;
  const billing = useAddressesOfKind(1, addressesAsked && ownBilling === undefined);
  const shipping = useAddressesOfKind(2, addressesAsked && ownShipping === undefined);
  const addressFailure = (error: unknown) =>
    logFailure('Loading an address for the order view failed', error);
  useFailureReport(billing.error, billing.errorUpdatedAt, addressFailure);
  useFailureReport(shipping.error, shipping.errorUpdatedAt, addressFailure);

  const loading = order.data === undefined && order.isFetching;
  return (
    <>
      {order.isError && !order.isFetching ? (
        <TryAgain onPress={() => void order.refetch()} loading={order.isFetching} />
      ) : null}
      <OrderSheetBody loading={loading} lines={first?.items ?? []} amounts={first?.payment[0]}>
        {/* Until the order has answered, the addresses count as present without fields. */}
        <AddressBlock
          title="Your biling address"
          address={shownAddress(addressesAsked, ownBilling, billing.data)}
          missing="Not Found Billing Address To Send !"
        />
        <AddressBlock
          title="Your shipping address"
          address={shownAddress(addressesAsked, ownShipping, shipping.data)}
          missing="Not Found Shipping Address To Send !"
        />
        <Text style={orderSheetStyles.heading}>Delivery Date</Text>
        <Text style={styles.text}>
          We will deliver your order on {first === undefined ? '' : deliveryDayText(first)}
        </Text>
      </OrderSheetBody>
    </>
  );
}

/**
 * The address to show: the order's own once the order has answered, else the user's first of its
 * kind once known; until then one without fields.
 */
function shownAddress(
  asked: boolean,
  own: AddressRecord | undefined,
  current: AddressRecord[] | undefined,
): AddressRecord | undefined {
  if (!asked) return {};
  if (own !== undefined) return own;
  return current !== undefined ? current[0] : {};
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

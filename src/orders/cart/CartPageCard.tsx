import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { Id } from '@/api/records';
import { useRemoveFromServerCart } from '@/cart/cartActions';
import { withoutStock } from '@/cart/guestCart';
import { changeGuestCart } from '@/cart/guestCartStore';
import { pieceSteps } from '@/cart/pieceSteps';
import { palette } from '@/palette';
import { useSignedIn } from '@/session/useSignedIn';
import { useSingleFlightGuard } from '@/singleFlight';
import { showToast } from '@/state/showToast';
import { AppImage } from '@/ui/AppImage';
import { Count } from '@/ui/Count';
import { AntIcon } from '@/ui/icons';

/** How long a guest's removal waits before the line leaves the cart; also the longest spinner. */
export const GUEST_REMOVE_MS = 1500;

export type CartPageCardProps = {
  /** The product's name ("Not Found !" when the line has none). */
  title?: string;
  /** The price of one piece, as received. */
  price?: number | string;
  /** The line's amount with two decimals. */
  totalPrice: string;
  piece?: number;
  /** The picture's address. */
  uri?: string;
  /** The line's own id (the server's key of a signed-in line). */
  id?: Id;
  /** The stock's sizes joined by "x". */
  size: string;
  /** The square metres the line's pieces cover ("Area : 1.80 M2"); not shown when absent. */
  area?: string;
  /** The stock's id: the line's identity in the cart. */
  stocksId?: Id;
  /** Pieces available of the stock. */
  count?: number;
  handlePlus: () => void;
  handleNegative: () => void;
  /** The count typed in the line's field. */
  handleTyped: (text: string) => void;
};

/** One cart line: picture, name, prices, size, the stepper and the remove control. */
export function CartPageCard({
  title = 'Not Found !',
  price = 0,
  totalPrice,
  piece = 1,
  uri,
  id,
  size,
  area,
  stocksId,
  count,
  handlePlus,
  handleNegative,
  handleTyped,
}: CartPageCardProps) {
  const signedIn = useSignedIn();
  const removeFromServer = useRemoveFromServerCart();
  const [removing, setRemoving] = useState(false);
  const removeFlight = useSingleFlightGuard();
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const endRemoving = () => {
    removeFlight.release();
    if (mounted.current) setRemoving(false);
  };

  const removedText = `${title} product has been remove to your cart`;
  const steps = pieceSteps(piece, count);

  const handleRemove = () => {
    if (!removeFlight.take()) return;
    setRemoving(true);
    // A signed-in removal stays guarded until its reply (the request limit ends a silent one),
    // so that a second tap never sends a second removal.
    if (signedIn) {
      removeFromServer
        .mutateAsync({ id, stockId: stocksId, removedText })
        .catch(() => undefined)
        .finally(endRemoving);
      return;
    }
    showToast(removedText, true);
    // The line leaves the stored cart as it is when the wait ends (another page's lines and
    // changes made meanwhile stay).
    setTimeout(() => {
      endRemoving();
      void changeGuestCart((lines) => withoutStock(lines, stocksId));
    }, GUEST_REMOVE_MS);
  };

  return (
    <View style={styles.card} role="group" aria-label={title}>
      <AppImage sourceImage={uri} style={styles.picture} />
      <View style={styles.body}>
        <Text style={styles.text} numberOfLines={2}>
          Name : {title}
        </Text>
        <Text style={styles.text}>Price : $ {price}</Text>
        <Text style={styles.text}>Subtotal : $ {totalPrice}</Text>
        <Text style={styles.text}>Size : {size}</Text>
        {area === undefined ? null : <Text style={styles.text}>{area}</Text>}
        {steps.short === undefined ? null : (
          <Text style={styles.short}>Only {steps.short} left</Text>
        )}
        <View style={styles.row}>
          <Count
            piece={piece}
            plusDisabled={!steps.more}
            minusDisabled={steps.less === undefined}
            handlePlus={handlePlus}
            handleNegative={handleNegative}
            onTypePieces={handleTyped}
          />
          <TouchableOpacity
            accessibilityRole="button"
            accessibilityLabel="Remove from cart"
            accessibilityState={{ busy: removing }}
            onPress={handleRemove}
            style={styles.remove}
          >
            {removing ? (
              <ActivityIndicator accessibilityLabel="Loading" size="large" color={palette.main} />
            ) : (
              <AntIcon name="delete" size={24} style={styles.bin} />
            )}
          </TouchableOpacity>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderRadius: 5,
    marginHorizontal: 15,
    marginTop: 10,
    minHeight: 150,
    overflow: 'hidden',
  },
  picture: { width: 120, alignSelf: 'stretch' },
  body: { flex: 1, padding: 10, justifyContent: 'space-between' },
  text: { color: palette.black, marginBottom: 3 },
  short: { color: palette.red, fontWeight: 'bold', marginBottom: 3 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  remove: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  bin: { color: palette.red },
});

import { memo, useCallback, useReducer, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, TextInput, View } from 'react-native';

import type { Amount, Id, ProductRecord, StockRecord } from '@/api/records';
import { useAddToServerCart } from '@/cart/cartActions';
import {
  addPath,
  guestAddedText,
  guestCartLine,
  inMemoryLine,
  pieceCountValue,
  purchaseLimitText,
  withoutStock,
} from '@/cart/guestCart';
import { changeGuestCart } from '@/cart/guestCartStore';
import { palette } from '@/palette';
import { tokenHeld } from '@/session/token';
import { useSignedIn } from '@/session/useSignedIn';
import { useSingleFlightGuard } from '@/singleFlight';
import { useAppContext } from '@/state/appStore';
import { useFavouriteHeart } from '@/state/queries/favourites';
import { showToast } from '@/state/showToast';
import { AddToCart } from '@/ui/AddToCart';
import { AddToWish } from '@/ui/AddToWish';
import { AntIcon } from '@/ui/icons';

import { ChocolateBox } from './ChocolateBox';
import { DropDownMenu } from './DropDownMenu';
import type { PanelAction, PanelState } from './quantityPanel';
import { initialPanel, panelReducer } from './quantityPanel';
import { RoomCalculator } from './RoomCalculator';
import { overStock } from './stockLevel';

export type AboutProductProps = {
  /** The product's id. */
  id?: Id;
  /** The product's price per M2, shown in the price box. */
  price?: Amount;
  /** The whole product: its stocks, title and main picture. */
  data: ProductRecord;
  /** The heart's first state: filled when true. */
  fav: boolean;
  /** Shows the heart; a small spinner stands in its place while false. */
  favIs: boolean;
  /** Opens the sign-in screen (a guest pressed the heart). */
  heartPress: () => void;
};

/**
 * The add-to-cart panel of the product screen: price, size selection, the two quantity fields
 * kept in step, "Add To Cart" for guests and signed-in users, and the favourite heart.
 */
export const AboutProduct = memo(function AboutProduct({
  id,
  price,
  data,
  fav,
  favIs,
  heartPress,
}: AboutProductProps) {
  const [panel, dispatch] = useReducer(panelReducer, data.stocks, initialPanel);
  const addToServer = useAddToServerCart();
  // Set within the press, so that the spinner shows and a second press is ignored at once.
  const [adding, setAdding] = useState(false);
  const addFlight = useSingleFlightGuard();
  const tabName = useAppContext((context) => context.tabNameContext.tabName);
  const signedIn = useSignedIn();
  const arrOfProducts = useAppContext((context) => context.arrOfProducts);
  const setArrOfProducts = useAppContext((context) => context.setArrOfProducts);
  const heart = useFavouriteHeart(data);

  // What the panel last followed: another tab or another product resets the size chosen.
  const [seen, setSeen] = useState({ tabName, id });
  if (seen.tabName !== tabName || !Object.is(seen.id, id)) {
    setSeen({ tabName, id });
    // Another tab: the first stock again, both fields emptied. Another product: its first
    // stock, the fields kept and the inactive one recomputed for the new size.
    dispatch({ type: 'firstStock', stocks: data.stocks, emptyFields: seen.tabName !== tabName });
  }

  const addSignedIn = () => {
    // One request at a time: a second press while the first travels adds nothing.
    if (!addFlight.take()) return;
    setAdding(true);
    addToServer
      .mutateAsync({
        productId: id,
        pieces: pieceCountValue(panel.pieces),
        stockId: panel.stock?.id,
      })
      .catch(() => undefined)
      .finally(() => {
        addFlight.release();
        setAdding(false);
      });
  };

  const addAsGuest = () => {
    const stock = panel.stock ?? {};
    const line = guestCartLine(data, price, stock, panel.pieces);
    const others = withoutStock(arrOfProducts, stock.id);
    // Shown at once; then the line replaces its stock's in the cart as stored now, so that
    // another page's lines stay. Storage keeps the count as the panel holds it.
    setArrOfProducts([...others, inMemoryLine(line)]);
    void changeGuestCart((stored) => [...withoutStock(stored, stock.id), line], {
      shownBefore: arrOfProducts,
    });
    showToast(guestAddedText(panel.pieces, data.title), true);
  };

  const pressAdd = () => {
    switch (addPath(panel.pieces, signedIn, panel.stock?.count)) {
      case 'too-few':
        dispatch({ type: 'pieceError' });
        return;
      case 'server':
        addSignedIn();
        return;
      case 'guest':
        addAsGuest();
        return;
      case 'limit':
        showToast(purchaseLimitText(panel.stock?.count), false);
    }
  };

  const pressHeart = () => {
    if (!tokenHeld()) {
      heartPress();
      return true;
    }
    // The same request adds and removes the favourite; a tap while it is under way does nothing.
    return heart.toggle(heart.marked ?? fav);
  };

  return (
    <AboutProductView
      price={price}
      stocks={data.stocks}
      panel={panel}
      dispatch={dispatch}
      adding={adding}
      fav={heart.marked ?? fav}
      favIs={favIs}
      onAdd={pressAdd}
      onHeart={pressHeart}
    />
  );
});

type AboutProductViewProps = {
  price: Amount | undefined;
  stocks: readonly StockRecord[];
  panel: PanelState;
  dispatch: (action: PanelAction) => void;
  adding: boolean;
  fav: boolean;
  favIs: boolean;
  onAdd: () => void;
  /** Says whether the tap was taken (false while the heart's request is under way). */
  onHeart: () => boolean;
};

function AboutProductView({
  price,
  stocks,
  panel,
  dispatch,
  adding,
  fav,
  favIs,
  onAdd,
  onHeart,
}: AboutProductViewProps) {
  const toggleList = useCallback(() => dispatch({ type: 'toggleList' }), [dispatch]);
  const chooseStock = useCallback(
    (stock: StockRecord) => dispatch({ type: 'chooseStock', stock }),
    [dispatch],
  );
  // The calculator's pieces go in as if typed in the pieces field, so every rule of the panel
  // (the M2 field following, the stock limit, the messages) applies to them unchanged.
  const takeRoomPieces = useCallback(
    (pieces: number) => {
      dispatch({ type: 'focus', field: 1 });
      dispatch({ type: 'typePieces', text: String(pieces) });
    },
    [dispatch],
  );
  // Shown as soon as the pieces typed, or a size chosen since, go past what the size has left.
  const overLimit = !panel.pieceError && overStock(panel.pieces, panel.stock?.count);
  return (
    <View style={styles.panel}>
      <ChocolateBox rightTex={price} />
      <Text style={styles.title}>Size selection</Text>
      <DropDownMenu
        stocks={stocks}
        chosen={panel.stock}
        open={panel.listOpen}
        onToggle={toggleList}
        onChoose={chooseStock}
      />
      <Text style={styles.title}>Quantity selection</Text>
      <View style={styles.fields}>
        <View style={styles.field}>
          <TextInput
            style={styles.input}
            placeholder="QTY (M2)"
            placeholderTextColor={palette.gray}
            accessibilityLabel="QTY (M2)"
            // "numeric" gives iOS no decimal key.
            keyboardType="decimal-pad"
            value={panel.m2}
            onFocus={() => dispatch({ type: 'focus', field: 2 })}
            onChangeText={(text) => dispatch({ type: 'typeM2', text })}
          />
          {panel.m2Refused ? (
            <Text style={styles.hint} accessibilityLiveRegion="polite">
              Numbers only
            </Text>
          ) : null}
        </View>
        <AntIcon name="swap" size={20} style={styles.swap} />
        <View style={styles.field}>
          <TextInput
            style={[styles.input, (panel.pieceError || overLimit) && styles.inputError]}
            placeholder="QTY (PIECE)"
            placeholderTextColor={palette.gray}
            accessibilityLabel="QTY (PIECE)"
            keyboardType="number-pad"
            value={String(panel.pieces)}
            onFocus={() => dispatch({ type: 'focus', field: 1 })}
            onChangeText={(text) => dispatch({ type: 'typePieces', text })}
          />
          {panel.piecesRefused ? (
            <Text style={styles.hint} accessibilityLiveRegion="polite">
              Whole pieces only
            </Text>
          ) : null}
          {panel.pieceError ? (
            <Text style={styles.error}>Please specify the number of pieces</Text>
          ) : null}
          {overLimit ? (
            <Text style={styles.error}>{purchaseLimitText(panel.stock?.count)}</Text>
          ) : null}
        </View>
      </View>
      <RoomCalculator size={panel.stock} onUse={takeRoomPieces} />
      <Text style={styles.title}>Add To Cart</Text>
      <View style={styles.actions}>
        <View style={styles.button}>
          <AddToCart text="Add To Cart" loading={adding} onPress={onAdd} />
        </View>
        <View style={styles.heart}>
          {favIs ? (
            // Built afresh when the wish list changes elsewhere, so that it shows the list's mark.
            <AddToWish key={String(fav)} favOk={fav} onPress={onHeart} isSignedIn={tokenHeld} />
          ) : (
            <ActivityIndicator size="small" color={palette.main} />
          )}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: { alignSelf: 'stretch', marginHorizontal: 15, marginTop: 15 },
  title: { fontWeight: '800', fontSize: 15, marginTop: 20, marginBottom: 8, color: palette.black },
  fields: { flexDirection: 'row', alignItems: 'flex-start' },
  field: { flex: 1 },
  input: {
    height: 40,
    paddingHorizontal: 10,
    borderWidth: 0.5,
    borderRadius: 5,
    borderColor: palette.gray,
    color: palette.black,
    backgroundColor: palette.white,
  },
  inputError: { borderColor: palette.red },
  swap: { marginHorizontal: 10, marginTop: 10 },
  error: { color: palette.red, fontSize: 13, marginTop: 4 },
  hint: { color: palette.main, fontSize: 13, marginTop: 4 },
  actions: { flexDirection: 'row', alignItems: 'center' },
  button: { flex: 1, marginRight: 10 },
  heart: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
});

/*
 * Shows the cart tab in one of three states: a failed load with a retry, the cart's lines under a
 * bar with the total, or an empty cart with suggested products. The lines, texts and quantity
 * handlers come from `useCartPage`, and each row hands its line back to those handlers. The screen
 * itself adds the way to checkout: a signed-in press opens the sheet once the server has answered
 * the changes on their way, and a guest's press leads to sign-in. Whether the sheet is open is
 * kept in the app store, while the waiting state is local to the screen.
 */
import { useEffect, useRef, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { twoDecimals } from '@/api/exactDecimal';
import { imageAddress } from '@/api/imageAddress';
import type { CartLine } from '@/api/records';
import { piecesOf, productName } from '@/cart/cartAmounts';
import { serverChangesPending, serverChangesSettled } from '@/cart/cartChanges';
import { SuggestionProduct } from '@/catalogue/shared/SuggestionProduct';
import { CheckOutpage } from '@/orders/checkout/CheckOutpage';
import { lineAreaText } from '@/orders/shared/lineArea';
import { palette } from '@/palette';
import { signInOpenedFrom } from '@/session/signInReturn';
import { tokenHeld } from '@/session/token';
import { useSingleFlightGuard } from '@/singleFlight';
import { useAppContext } from '@/state/appStore';
import type { CartStackScreenProps } from '@/state/navigationTypes';
import { AddToCart } from '@/ui/AddToCart';
import { AppImage } from '@/ui/AppImage';
import { HeaderApp } from '@/ui/HeaderApp';
import { pictures } from '@/ui/pictures';
import { TryAgain } from '@/ui/TryAgain';

import { CartPageCard } from './CartPageCard';
import { NotMovedList } from './NotMovedList';
import { useCartPage } from './useCartPage';

/** Said by screen readers while the total waits for the server's reply. */
export const TOTAL_PENDING_LABEL = 'Working out the total';

/** Said in place of an empty cart when the server's cart could not be loaded. */
const CART_FAILED = 'Your cart could not be loaded.';

/**
 * A missing measure leaves its place blank but keeps the separators, so the position still tells
 * which one it is: length 600 and thickness 20 without a width give "600xx20", and a line without
 * stock gives "xx".
 */
function sizeText(line: CartLine): string {
  const stock = line.stock;
  return [stock?.length, stock?.width, stock?.thickness].map((value) => value ?? '').join('x');
}

/**
 * The cart tab: the lines with their total and "Check Out", or suggestions under an empty cart.
 * A signed-in cart that could not be loaded is never shown as empty: the tab offers "Try again".
 */
export function CartPageScreen({ navigation }: CartStackScreenProps<'CartPageScreen'>) {
  const {
    lines,
    signedIn,
    suggestions,
    suggestionsFailed,
    cartFailed,
    cartLoading,
    refresh,
    refreshing,
    totalText,
    taxText,
    handlePlus,
    handleNegative,
    handleTyped,
    totalPending,
  } = useCartPage();
  // Phones load the tab again on a pull; the web has no pull gesture.
  const refreshControl =
    Platform.OS === 'web' ? undefined : (
      <RefreshControl refreshing={refreshing} onRefresh={refresh} />
    );
  const setIndexPageLoginRegister = useAppContext(
    (context) => context.indexPageLoginRegisterContex.setIndexPageLoginRegister,
  );
  // Read from the app store, not from local state. `checkOut` only ever sets it to true; the sheet
  // gets the setter for the rest.
  const modalVisibleCheck = useAppContext((context) => context.modalVisibleCheck);
  const setModalVisibleCheck = useAppContext((context) => context.setModalVisibleCheck);
  const { width } = useWindowDimensions();

  // Check Out waits for the cart's changes on their way: the sheet then lists what the server
  // holds once they have landed.
  const [waitingForChanges, setWaitingForChanges] = useState(false);
  // Asked at the moment of the press. `waitingForChanges` reaches the handler only with the next
  // render, so a second press before that render would start a second wait if the state alone were
  // checked.
  const waitFlight = useSingleFlightGuard();
  // Read by the promise in `checkOut`, which can settle after the screen has gone. A ref gives
  // that callback the value of the moment, where a captured state variable would stay as it was at
  // the press.
  const mounted = useRef(true);
  useEffect(
    () => () => {
      // With the empty dependency list this cleanup belongs to the unmount and not to each render.
      mounted.current = false;
    },
    [],
  );

  // A signed-in press opens the sheet at once or after the pending changes; a guest goes to
  // sign-in, because there is no server cart to check out yet.
  const checkOut = () => {
    if (signedIn) {
      if (waitFlight.inFlight()) return;
      // With no change on its way there is nothing to wait for, so the sheet opens without a
      // spinner.
      if (!serverChangesPending()) {
        setModalVisibleCheck(true);
        return;
      }
      // Taken before the wait starts, so that further presses return early until the promise
      // settles.
      waitFlight.take();
      setWaitingForChanges(true);
      void serverChangesSettled().then(() => {
        // Released ahead of the early return below, so the guard is freed even when the screen has
        // gone. The token is looked up again last, because `signedIn` here is still the value from
        // the time of the press.
        waitFlight.release();
        if (!mounted.current) return;
        setWaitingForChanges(false);
        // A session that ended meanwhile opens nothing.
        if (tokenHeld()) setModalVisibleCheck(true);
      });
      return;
    }
    // Both the index and the place sign-in was opened from are recorded before navigating, so they
    // are already set when the sign-in screen opens.
    setIndexPageLoginRegister(1);
    signInOpenedFrom({ from: 'checkout' });
    navigation.navigate('LoginRegister');
  };

  // `price` is the stock's price for one piece and `totalPrice` the line's own, for example 10 and
  // 30 for a line of 3 pieces. A line without a piece count passes undefined on instead of a
  // number from `piecesOf`. The handlers are bound to the item here, so the card can call them
  // without knowing the line.
  const renderItem = ({ item }: ListRenderItemInfo<CartLine>) => (
    <CartPageCard
      title={productName(item.product)}
      price={item.stock?.price}
      totalPrice={twoDecimals(item.price)}
      piece={item.pieces === undefined ? undefined : piecesOf(item)}
      uri={imageAddress(item.product?.imageSec, 'card')}
      id={item.id}
      size={sizeText(item)}
      area={lineAreaText(item)}
      stocksId={item.stock?.id}
      count={item.stock?.count}
      handlePlus={() => handlePlus(item)}
      handleNegative={() => handleNegative(item)}
      handleTyped={(text) => handleTyped(item, text)}
    />
  );

  // The failed load is tested first: it too comes with no lines, and would otherwise be shown as
  // an empty cart. The lists with no data exist for their header, which keeps the pull to refresh
  // working where there are no rows. The index in each row's key keeps lines apart that share a
  // stock id or have none. The sheet sits outside the three branches, so a switch between them
  // does not remount it.
  return (
    <View style={styles.screen}>
      <CheckOutpage
        modalVisibleCheck={modalVisibleCheck}
        setModalVisibleChek={setModalVisibleCheck}
      />
      {cartFailed ? (
        <FlatList
          data={[]}
          renderItem={null}
          refreshControl={refreshControl}
          ListHeaderComponent={
            <>
              <NotMovedList />
              <TryAgain text={CART_FAILED} loading={cartLoading} onPress={refresh} />
            </>
          }
        />
      ) : lines.length > 0 ? (
        <>
          <View style={styles.bar}>
            <View style={styles.barTexts} aria-busy={totalPending}>
              <View style={styles.totalRow}>
                <Text style={[styles.total, totalPending && styles.pending]}>
                  Total : $ {totalText}
                </Text>
                {totalPending ? (
                  <ActivityIndicator
                    accessibilityLabel={TOTAL_PENDING_LABEL}
                    size="small"
                    color={palette.main}
                    style={styles.spinner}
                  />
                ) : null}
              </View>
              <Text style={[styles.second, totalPending && styles.pending]}>
                {signedIn
                  ? `Vat Amount : $ ${taxText}`
                  : `Shopping cart has ${lines.length} products`}
              </Text>
            </View>
            <View style={styles.checkOut}>
              <AddToCart text="Check Out" loading={waitingForChanges} onPress={checkOut} />
            </View>
          </View>
          <FlatList
            data={lines}
            keyExtractor={(item, index) => `${String(item.stock?.id ?? 'line')}-${index}`}
            renderItem={renderItem}
            refreshControl={refreshControl}
            ListHeaderComponent={<NotMovedList />}
            contentContainerStyle={styles.list}
          />
        </>
      ) : (
        <FlatList
          data={[]}
          renderItem={null}
          refreshControl={refreshControl}
          ListHeaderComponent={
            <>
              <HeaderApp title="Your Cart Is Empty !" plusTitle="" />
              <NotMovedList />
              <AppImage
                sourceImage={pictures.empty}
                style={{ width, height: 260 }}
                resizeMode="contain"
              />
              {suggestionsFailed ? (
                <TryAgain
                  text="The suggested products could not be loaded."
                  loading={refreshing}
                  onPress={refresh}
                />
              ) : (
                <SuggestionProduct
                  title="SuggestionProduct"
                  seeAll={false}
                  data={suggestions}
                  pressToChangePage={() => navigation.navigate('ProductScreen')}
                />
              )}
            </>
          }
        />
      )}
    </View>
  );
}

/**
 * The button's width is fixed and `barTexts` takes the rest, so a longer total does not push the
 * button aside. `pending` dims the old texts instead of removing them, which keeps the bar's
 * height steady.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 15,
    paddingVertical: 10,
    backgroundColor: palette.white,
  },
  barTexts: { flex: 1 },
  totalRow: { flexDirection: 'row', alignItems: 'center' },
  total: { color: palette.black, fontWeight: 'bold', fontSize: 15 },
  pending: { opacity: 0.4 },
  spinner: { marginLeft: 8 },
  second: { color: palette.gray, marginTop: 3 },
  checkOut: { width: 130 },
  list: { paddingBottom: 20 },
});

import { memo, useCallback, useDeferredValue, useState } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import { SuggestionFactories } from '@/catalogue/shared/SuggestionFactories';
import { SuggestionProduct } from '@/catalogue/shared/SuggestionProduct';
import { palette } from '@/palette';
import { signInOpenedFrom } from '@/session/signInReturn';
import { useSignedIn } from '@/session/useSignedIn';
import type { ShopQuery } from '@/state/appContext';
import { useAppContext } from '@/state/appStore';
import type { HomeStackScreenProps } from '@/state/navigationTypes';
import { HeaderApp } from '@/ui/HeaderApp';
import { NO_PRODUCTS_TEXT } from '@/ui/NoData';
import { TryAgain } from '@/ui/TryAgain';
import { useStepsShown } from '@/ui/useStepsShown';

import { JoinUsHomePage } from './JoinUsHomePage';
import type { HomePageData, HomeSection } from './useHomePageData';
import { useHomePageData } from './useHomePageData';

/** The first screen of the home tab: carousels of products and factories, and the join banner. */
export function HomePageScreen({ navigation }: HomeStackScreenProps<'HomePageScreen'>) {
  // What the loads bring is drawn in a render of its own that yields to the browser (a deferred
  // value): the page stays as it was meanwhile, and no task builds the carousels in one go.
  const data = useDeferredValue(useHomePageData());
  const signedIn = useSignedIn();
  const setIndexPageLoginRegister = useAppContext(
    (context) => context.indexPageLoginRegisterContex.setIndexPageLoginRegister,
  );
  const setCategoryTitle = useAppContext(
    (context) => context.categoryTitleContext.setCategoryTitle,
  );
  const setShopOk = useAppContext((context) => context.setShopOk);
  const queryShop = useAppContext((context) => context.queryShop);
  const setQueryShop = useAppContext((context) => context.setQueryShop);

  // The carousels are drawn again only for their own changes: the handlers stay the same.
  const openProduct = useCallback(() => navigation.navigate('ProductScreen'), [navigation]);
  const openAllProducts = useCallback(() => {
    setShopOk(false);
    setCategoryTitle('all-products');
    navigation.navigate('ProductsScreen');
  }, [navigation, setShopOk, setCategoryTitle]);
  const openFactory = useCallback(() => {
    setShopOk(true);
    setCategoryTitle('');
    navigation.navigate('ProductsScreen');
  }, [navigation, setShopOk, setCategoryTitle]);
  const openSignIn = useCallback(() => {
    signInOpenedFrom(undefined);
    navigation.navigate('LoginRegister');
    setIndexPageLoginRegister(1);
  }, [navigation, setIndexPageLoginRegister]);

  return (
    <HomePageView
      data={data}
      signedIn={signedIn}
      queryShop={queryShop}
      setQueryShop={setQueryShop}
      openProduct={openProduct}
      openAllProducts={openAllProducts}
      openFactory={openFactory}
      openSignIn={openSignIn}
    />
  );
}

type HomePageViewProps = {
  data: HomePageData;
  signedIn: boolean;
  queryShop: ShopQuery;
  setQueryShop: (query: ShopQuery) => void;
  /**
   * Takes no argument: this screen does not learn which product was chosen and only navigates.
   */
  openProduct: () => void;
  openAllProducts: () => void;
  /** Runs after a factory tile has set its slug in `queryShop`. */
  openFactory: () => void;
  openSignIn: () => void;
};

/** A failed carousel's "Try again". */
function retryOf<T>(section: HomeSection<T>) {
  // Undefined means that no retry is offered, which is also the answer for a section that loaded
  // and is merely empty. `loading` follows a repeat already under way.
  return section.failed ? { onPress: section.retry, loading: section.retrying } : undefined;
}

/** The carousels, drawn one after another: the first one's cards, then each carousel's below it. */
const CAROUSELS = 4;

/**
 * The carousels with their cards, the first at once and each of the others in a step of its own
 * once the page has been drawn with the one above (see `useStepsShown`): the first cards reach
 * the screen without waiting for the rest, and building it yields to the browser in between. A
 * carousel whose cards are still to come keeps their space, so nothing below it moves.
 */
function Carousels({
  data,
  signedIn,
  queryShop,
  setQueryShop,
  openProduct,
  openAllProducts,
  openFactory,
  openSignIn,
}: HomePageViewProps) {
  const steps = useStepsShown(CAROUSELS);
  return (
    <>
      <SuggestionProduct
        title="AllProducts"
        data={data.allProducts.data}
        retry={retryOf(data.allProducts)}
        seeAll={data.allProducts.data.length > 0}
        onPressProductsPage={openAllProducts}
        pressToChangePage={openProduct}
        namedCards
        firstView
      />
      <SuggestionFactories
        title="Factories"
        seeAll={false}
        data={data.factories.data}
        retry={retryOf(data.factories)}
        queryShop={queryShop}
        setQueryShop={setQueryShop}
        onPressProductsPage={openFactory}
        cardsShown={steps > 1}
      />
      <SuggestionProduct
        title="Most Visited"
        seeAll={false}
        data={data.mostVisited.data}
        retry={retryOf(data.mostVisited)}
        pressToChangePage={openProduct}
        namedCards
        cardsShown={steps > 2}
      />
      <JoinUsHomePage signedIn={signedIn} onPressToLoginPage={openSignIn} />
      <SuggestionProduct
        title="Most Popular"
        seeAll={false}
        data={data.mostPopular.data}
        retry={retryOf(data.mostPopular)}
        pressToChangePage={openProduct}
        namedCards
        cardsShown={steps > 3}
      />
    </>
  );
}

const HomePageView = memo(function HomePageView(props: HomePageViewProps) {
  const { data } = props;
  const { width, height } = useWindowDimensions();
  // The pull's own spinner turns only for a pull, until the loads it sent have settled.
  const [pulled, setPulled] = useState(false);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.column}
      refreshControl={
        <RefreshControl
          refreshing={pulled}
          onRefresh={() => {
            setPulled(true);
            void data.refresh().finally(() => setPulled(false));
          }}
        />
      }
    >
      <HeaderApp title="Home" plusTitle={false} />
      {data.loading ? (
        <View style={[styles.loading, { width, height: height - 130 }]}>
          <ActivityIndicator size="large" color={palette.main} accessibilityLabel="Loading" />
        </View>
      ) : data.slidesFailed ? (
        <View style={[styles.loading, { width, height: height - 130 }]}>
          <TryAgain
            text={NO_PRODUCTS_TEXT}
            onPress={data.retrySlides}
            loading={data.slidesRetrying}
          />
        </View>
      ) : (
        <Carousels {...props} />
      )}
    </ScrollView>
  );
});

/**
 * `column` centres its children instead of stretching them, which is why the loading and failure
 * boxes are given an explicit width.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  column: { alignItems: 'center', paddingBottom: 20 },
  loading: { alignItems: 'center', justifyContent: 'center' },
});

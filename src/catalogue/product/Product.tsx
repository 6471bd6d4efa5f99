import { useIsFocused } from '@react-navigation/native';
import { memo, useCallback, useDeferredValue, useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  Platform,
  ScrollView,
  StatusBar,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { ProductRecord } from '@/api/records';
import { SuggestionProduct } from '@/catalogue/shared/SuggestionProduct';
import { palette } from '@/palette';
import { signInOpenedFrom } from '@/session/signInReturn';
import { useAppContext } from '@/state/appStore';
import type { SharedStackScreenProps } from '@/state/navigationTypes';
import { HeaderApp } from '@/ui/HeaderApp';
import { AntIcon } from '@/ui/icons';
import { NO_PRODUCTS_TEXT, NoData } from '@/ui/NoData';
import { TryAgain } from '@/ui/TryAgain';
import { useStepsShown } from '@/ui/useStepsShown';

import { AboutProduct } from './AboutProduct';
import { DesignToPageProduct } from './DesignToPageProduct';
import { ShareProduct } from './ShareProduct';
import { SliderProduct } from './SliderProduct';
import { TabsProduct } from './TabsProduct';
import type { ProductData } from './useProductData';
import { useProductData } from './useProductData';

/** The product detail: slider, add-to-cart panel, model row, text tabs and similar products. */
export function Product({ navigation }: SharedStackScreenProps<'ProductScreen'>) {
  // What the loads bring is drawn in a render of its own that yields to the browser (a deferred
  // value): the page stays as it was meanwhile, and no task builds the product in one go.
  const data = useDeferredValue(useProductData());
  const setIndexPageLoginRegister = useAppContext(
    (context) => context.indexPageLoginRegisterContex.setIndexPageLoginRegister,
  );
  const focused = useIsFocused();

  // The browser tab names the product once it has loaded (phones show no title).
  const productTitle = data.productList[0]?.title;
  useEffect(() => {
    if (Platform.OS === 'web') navigation.setOptions({ title: productTitle });
  }, [navigation, productTitle]);

  // Only a guest's heart leads here; after the sign-in the shop comes back to this product.
  const productId = useAppContext((context) => context.productIdContext.productId);
  const openSignIn = useCallback(() => {
    signInOpenedFrom(productId === false ? undefined : { from: 'product', productId });
    navigation.navigate('LoginRegister');
    setIndexPageLoginRegister(1);
  }, [navigation, productId, setIndexPageLoginRegister]);

  const goBack = useCallback(() => navigation.goBack(), [navigation]);

  return (
    <>
      {focused ? <StatusBar backgroundColor={palette.background} barStyle="dark-content" /> : null}
      <ProductView data={data} goBack={goBack} openSignIn={openSignIn} />
    </>
  );
}

type ProductViewProps = {
  data: ProductData;
  goBack: () => void;
  openSignIn: () => void;
};

/**
 * The parts of a product's page below its slider and add-to-cart panel: the model row, the text
 * tabs and the similar products, each drawn in a step of its own after the ones above.
 */
const PRODUCT_STEPS = 4;

const ProductView = memo(function ProductView({ data, goBack, openSignIn }: ProductViewProps) {
  const { width, height } = useWindowDimensions();
  const steps = useStepsShown(data.firstLoad ? 1 : PRODUCT_STEPS);
  const scrollRef = useRef<ScrollView>(null);
  const { hideHeart } = data;
  const showSimilar = useCallback(() => {
    hideHeart();
    scrollRef.current?.scrollTo({ y: 0, animated: true });
  }, [hideHeart]);

  if (data.firstLoad) {
    return (
      <View style={[styles.loading, { width, height }]}>
        {data.failed ? (
          <TryAgain text={NO_PRODUCTS_TEXT} onPress={data.retry} />
        ) : (
          <ActivityIndicator size="large" color={palette.main} accessibilityLabel="Loading" />
        )}
      </View>
    );
  }

  const product: ProductRecord | undefined = data.productList[0];
  const header = (
    <HeaderApp
      title="Product Name : "
      plusTitle={product === undefined ? '' : product.title}
      rightChild={<AntIcon name="down" size={22} />}
      rightLabel="Back"
      rightPress={goBack}
    />
  );

  if (product === undefined) {
    // The server knows no product with this id.
    return (
      <View style={styles.screen}>
        {header}
        <NoData />
      </View>
    );
  }

  return (
    <ScrollView ref={scrollRef} style={styles.screen} contentContainerStyle={styles.content}>
      {header}
      <SliderProduct
        dataFile={product.files}
        img={product.image?.name}
        imgSec={product.imageSec?.name}
        check={data.refreshing}
      />
      {product.id === undefined ? null : <ShareProduct id={product.id} title={product.title} />}
      <AboutProduct
        id={product.id}
        price={product.price}
        data={product}
        fav={product.favoriteUsers.length > 0}
        favIs={data.heartReady}
        heartPress={openSignIn}
      />
      {steps > 1 ? <DesignToPageProduct data={data.modelProducts} /> : null}
      {steps > 2 ? <TabsProduct tabsData={product} /> : null}
      {steps > 3 && data.similarProducts.length > 0 ? (
        <SuggestionProduct
          title="SimilarProducts"
          seeAll={false}
          data={data.similarProducts}
          pressToChangePage={showSimilar}
        />
      ) : null}
    </ScrollView>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { paddingBottom: 20 },
  loading: { alignItems: 'center', justifyContent: 'center', backgroundColor: palette.background },
});

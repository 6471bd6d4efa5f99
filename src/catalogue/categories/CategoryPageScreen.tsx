import { useCallback, useEffect, useRef, useState } from 'react';
import type { ListRenderItemInfo } from 'react-native';
import {
  BackHandler,
  FlatList,
  Platform,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';

import type { CategoryRecord } from '@/api/records';
import { palette } from '@/palette';
import { useBackEntry } from '@/platform/useBackEntry';
import { useAppContext } from '@/state/appStore';
import type { CategoryStackScreenProps } from '@/state/navigationTypes';
import { scrollToIndexWithin } from '@/ui/scrollToIndexWithin';
import { useScrollRetry } from '@/ui/useScrollRetry';

import type { CategoryStepName } from './categoryBackRules';
import { categoryBackDecision, categoryBrowserBack } from './categoryBackRules';
import { CategoryStep } from './CategoryStep';
import type { ChosenCategory } from './SupCategoryStep';
import { SupCategoryStep } from './SupCategoryStep';
import { useCategoryTree } from './useCategoryTree';

const STEPS: CategoryStepName[] = ['category', 'subCategory'];

const NOTHING_CHOSEN: ChosenCategory = { title: '', child: [], slug: '' };

/**
 * The pager moves with an animation on phones. Chromium does not animate a scroll of a container
 * that cannot be scrolled by hand (and would leave the pager where it was), so the web moves at once.
 */
const ANIMATED_MOVES = Platform.OS !== 'web';

/**
 * The categories tab: a pager of two steps that the screen moves (the user cannot swipe it),
 * from the categories to a category's sub-categories and children, and from there to the
 * product list of any node.
 */
export function CategoryPageScreen({ navigation }: CategoryStackScreenProps<'CategoryPageScreen'>) {
  const { categories, loading, failed, retrying, retry } = useCategoryTree();
  const [chosen, setChosen] = useState<ChosenCategory>(NOTHING_CHOSEN);
  const [stepBackPending, setStepBackPending] = useState(true);
  const [currentStep, setCurrentStep] = useState<CategoryStepName | undefined>(undefined);
  const setStateStatusBar = useAppContext((context) => context.statusBarState.setStateStatusBar);
  const tabName = useAppContext((context) => context.tabNameContext.tabName);
  const setShopOk = useAppContext((context) => context.setShopOk);
  const setCategoryTitle = useAppContext(
    (context) => context.categoryTitleContext.setCategoryTitle,
  );
  const { width } = useWindowDimensions();

  const pager = useRef<FlatList<CategoryStepName>>(null);
  const onScrollToIndexFailed = useScrollRetry(pager, { animated: ANIMATED_MOVES });
  const moveTo = useCallback((step: CategoryStepName) => {
    scrollToIndexWithin(pager.current, { index: STEPS.indexOf(step), animated: ANIMATED_MOVES });
  }, []);

  const showSubCategories = (category: CategoryRecord) => {
    setChosen({
      title: category.title ?? '',
      child: category.subCategories,
      slug: category.slug ?? '',
    });
    moveTo('subCategory');
    setStateStatusBar(true);
    setCurrentStep('subCategory');
    setStepBackPending(true);
    setShopOk(false);
  };

  const returnToCategories = useCallback(() => {
    moveTo('category');
    setStateStatusBar(false);
    setCurrentStep('category');
    setStepBackPending(false);
  }, [moveTo, setStateStatusBar]);

  const showCategories = () => {
    setStateStatusBar(false);
    moveTo('category');
    setCurrentStep('category');
    setStepBackPending(false);
    setShopOk(false);
  };

  const openList = (slug: string | undefined) => {
    setCategoryTitle(slug ?? '');
    navigation.navigate('ProductsScreen');
    setStepBackPending(false);
    setShopOk(false);
  };

  // The screen takes part in back presses only while its tab is the one pressed last; the rules
  // are set anew after every change of the step, the tab or the pending step back.
  useEffect(() => {
    const decision = categoryBackDecision({ tabName, stepBackPending, currentStep });
    if (decision === 'leave') return undefined;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (decision === 'returnToCategories') {
        returnToCategories();
        return true;
      }
      // The system handles this press (the stack pops the list); the next one comes back here.
      setStepBackPending(true);
      return false;
    });
    return () => subscription.remove();
  }, [tabName, stepBackPending, currentStep, returnToCategories]);

  // The browser's back button, on the web.
  useBackEntry(categoryBrowserBack(currentStep) === 'returnToCategories', returnToCategories);

  const renderStep = ({ item }: ListRenderItemInfo<CategoryStepName>) =>
    item === 'category' ? (
      <CategoryStep
        loading={loading}
        categories={categories}
        retry={failed ? { onPress: retry, loading: retrying } : undefined}
        onChoose={showSubCategories}
        width={width}
      />
    ) : (
      <SupCategoryStep
        chosen={chosen}
        onBack={showCategories}
        onOpenList={openList}
        width={width}
      />
    );

  return (
    <View style={styles.screen}>
      <FlatList
        ref={pager}
        horizontal
        // The screen moves the pager to exact pages; the user cannot swipe it. (Snapping would
        // also bring the web's pager back to the page it had snapped to when a page re-renders.)
        scrollEnabled={false}
        showsHorizontalScrollIndicator={false}
        data={STEPS}
        extraData={[chosen, categories, loading, failed, retrying, width]}
        keyExtractor={(step) => step}
        renderItem={renderStep}
        initialNumToRender={STEPS.length}
        onScrollToIndexFailed={onScrollToIndexFailed}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
});

/*
 * Builds the navigator behind the search tab, which opens on SearchScreenPage and can put a
 * product, a product list or LoginRegister over it. Router, screen options and layout come from
 * modules shared with the account tab's stack; ProductsScreen alone adds options of its own,
 * slideFromRightOptions, on top of the shared ones.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { SearchStackParamList } from '@/state/navigationTypes';

import { LoginRegister, Product, Products, SearchScreenPage } from './lazyScreens';
import { hiddenScreenLayout } from './screenLayout';
import { slideFromRightOptions, stackScreenOptions } from './stackOptions';
import { stackRouter } from './tabSteps';

const Stack = createStackNavigator<SearchStackParamList>();

/** The search tab's stack. */
export function SearchScreen() {
  return (
    <Stack.Navigator
      UNSTABLE_router={stackRouter}
      initialRouteName="SearchScreenPage"
      screenOptions={stackScreenOptions}
      screenLayout={hiddenScreenLayout}
    >
      <Stack.Screen name="SearchScreenPage" component={SearchScreenPage} />
      <Stack.Screen name="ProductScreen" component={Product} />
      <Stack.Screen name="ProductsScreen" component={Products} options={slideFromRightOptions} />
      <Stack.Screen name="LoginRegister" component={LoginRegister} />
    </Stack.Navigator>
  );
}

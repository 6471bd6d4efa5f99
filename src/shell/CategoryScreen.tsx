/*
 * Gives the categories their own navigation history, which starts at CategoryPageScreen and stacks
 * the product list, product and LoginRegister pages inside the same tab.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { CategoryStackParamList } from '@/state/navigationTypes';

import { CategoryPageScreen, LoginRegister, Product, Products } from './lazyScreens';
import { hiddenScreenLayout } from './screenLayout';
import { slideFromRightOptions, stackScreenOptions } from './stackOptions';
import { stackRouter } from './tabSteps';

const Stack = createStackNavigator<CategoryStackParamList>();

/** The categories tab's stack. */
export function CategoryScreen() {
  // ProductsScreen passes options of its own, which win over the navigator's screenOptions where
  // both set the same key; the other routes use the shared ones unchanged.
  return (
    <Stack.Navigator
      UNSTABLE_router={stackRouter}
      initialRouteName="CategoryPageScreen"
      screenOptions={stackScreenOptions}
      screenLayout={hiddenScreenLayout}
    >
      <Stack.Screen name="CategoryPageScreen" component={CategoryPageScreen} />
      <Stack.Screen name="ProductScreen" component={Product} />
      <Stack.Screen name="ProductsScreen" component={Products} options={slideFromRightOptions} />
      <Stack.Screen name="LoginRegister" component={LoginRegister} />
    </Stack.Navigator>
  );
}

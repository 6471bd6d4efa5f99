/*
 * Gives the cart its own navigation history: it starts at CartPageScreen, and product and
 * LoginRegister pages stack up inside the same tab.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { CartStackParamList } from '@/state/navigationTypes';

import { CartPageScreen, LoginRegister, Product } from './lazyScreens';
import { hiddenScreenLayout } from './screenLayout';
import { stackScreenOptions } from './stackOptions';
import { stackRouter } from './tabSteps';

/**
 * Made once, outside the component: a navigator created during a render would be a new component
 * type each time, so React would remount its screens.
 */
const Stack = createStackNavigator<CartStackParamList>();

/** The cart tab's stack. */
export function CartScreen() {
  return (
    <Stack.Navigator
      UNSTABLE_router={stackRouter}
      initialRouteName="CartPageScreen"
      screenOptions={stackScreenOptions}
      screenLayout={hiddenScreenLayout}
    >
      <Stack.Screen name="CartPageScreen" component={CartPageScreen} />
      <Stack.Screen name="ProductScreen" component={Product} />
      <Stack.Screen name="LoginRegister" component={LoginRegister} />
    </Stack.Navigator>
  );
}

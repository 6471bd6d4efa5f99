/*
 * Gives the home page its own navigation history, with the product list, product and LoginRegister
 * pages stacked over it inside the same tab.
 */
import { createStackNavigator } from '@react-navigation/stack';

import { HomePageScreen } from '@/catalogue/home/HomePageScreen';
import type { HomeStackParamList } from '@/state/navigationTypes';

import { LoginRegister, Product, Products } from './lazyScreens';
import { hiddenScreenLayout } from './screenLayout';
import { slideFromRightOptions, stackScreenOptions } from './stackOptions';
import { stackRouter } from './tabSteps';

const Stack = createStackNavigator<HomeStackParamList>();

/** The home tab's stack. */
export function HomeScreen() {
  // HomePageScreen is imported directly from its module, while the other three components come
  // from lazyScreens. The route named in initialRouteName has to match one of the names declared
  // below.
  return (
    <Stack.Navigator
      UNSTABLE_router={stackRouter}
      initialRouteName="HomePageScreen"
      screenOptions={stackScreenOptions}
      screenLayout={hiddenScreenLayout}
    >
      <Stack.Screen name="HomePageScreen" component={HomePageScreen} />
      <Stack.Screen name="ProductScreen" component={Product} />
      <Stack.Screen name="ProductsScreen" component={Products} options={slideFromRightOptions} />
      <Stack.Screen name="LoginRegister" component={LoginRegister} />
    </Stack.Navigator>
  );
}

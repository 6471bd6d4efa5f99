/*
 * Builds the navigator behind the account tab, which opens on UserPageScreen and can put
 * LoginRegister or a product over it. It shares its router, options and layout with the search
 * tab's stack, so a change in those modules reaches both.
 */
import { createStackNavigator } from '@react-navigation/stack';

import type { UserStackParamList } from '@/state/navigationTypes';

import { LoginRegister, Product, UserPageScreen } from './lazyScreens';
import { hiddenScreenLayout } from './screenLayout';
import { stackScreenOptions } from './stackOptions';
import { stackRouter } from './tabSteps';

const Stack = createStackNavigator<UserStackParamList>();

/** The account tab's stack. */
export function UserScreen() {
  return (
    <Stack.Navigator
      UNSTABLE_router={stackRouter}
      initialRouteName="UserPageScreen"
      screenOptions={stackScreenOptions}
      screenLayout={hiddenScreenLayout}
    >
      <Stack.Screen name="UserPageScreen" component={UserPageScreen} />
      <Stack.Screen name="LoginRegister" component={LoginRegister} />
      <Stack.Screen name="ProductScreen" component={Product} />
    </Stack.Navigator>
  );
}

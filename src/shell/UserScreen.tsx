import { createStackNavigator } from '@react-navigation/stack';

import { LoginRegister } from '@/account/LoginRegister';
import { UserPageScreen } from '@/account/UserPageScreen';
import { Product } from '@/catalogue/product/Product';

import type { UserStackParamList } from '@/state/navigationTypes';
import { hiddenScreenLayout } from './screenLayout';
import { stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<UserStackParamList>();

/** The account tab's stack. */
export function UserScreen() {
  return (
    <Stack.Navigator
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

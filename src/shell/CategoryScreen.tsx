import { createStackNavigator } from '@react-navigation/stack';

import { LoginRegister } from '@/account/LoginRegister';
import { CategoryPageScreen } from '@/catalogue/categories/CategoryPageScreen';
import { Product } from '@/catalogue/product/Product';
import { Products } from '@/catalogue/list/Products';

import type { CategoryStackParamList } from '@/state/navigationTypes';
import { hiddenScreenLayout } from './screenLayout';
import { slideFromRightOptions, stackScreenOptions } from './stackOptions';

const Stack = createStackNavigator<CategoryStackParamList>();

/** The categories tab's stack. */
export function CategoryScreen() {
  return (
    <Stack.Navigator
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

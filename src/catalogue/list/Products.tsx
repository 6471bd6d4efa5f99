import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createDrawerNavigator } from '@react-navigation/drawer';
import type { RouteProp } from '@react-navigation/native';

import { palette } from '@/palette';
import type { ProductsParams } from '@/state/navigationTypes';

import { CustomDrawerContent } from './CustomDrawerContent';
import type { ProductsDrawerParamList } from './productsDrawerTypes';
import { ProductsPageScreen } from './ProductsPageScreen';

/**
 * Created once at module level: a navigator created during a render would be a new component type
 * each time and would remount its screen.
 */
const Drawer = createDrawerNavigator<ProductsDrawerParamList>();

/**
 * Kept outside the component so that the navigator receives the same function on each render.
 */
function drawerContent(props: DrawerContentComponentProps) {
  return <CustomDrawerContent {...props} />;
}

/** The product list with its category drawer; the drawer shows only its own content. */
export function Products({
  route,
}: {
  route: RouteProp<{ ProductsScreen: ProductsParams }, 'ProductsScreen'>;
}) {
  // Read when the list opens: its first load puts back the sort and range its address names.
  const { sort, price } = route.params ?? {};
  return (
    <Drawer.Navigator
      initialRouteName="Categories"
      drawerContent={drawerContent}
      screenOptions={{
        headerShown: false,
        drawerStyle: { backgroundColor: palette.background },
        drawerItemStyle: { height: 0 },
      }}
    >
      <Drawer.Screen
        name="Categories"
        component={ProductsPageScreen}
        initialParams={{ navigationItemId: 'ProductsPageScreen', sort, price }}
      />
    </Drawer.Navigator>
  );
}

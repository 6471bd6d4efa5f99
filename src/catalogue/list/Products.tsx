/*
 * Wraps the product list screen in a drawer navigator with a single route and replaces the
 * navigator's own menu with custom content.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createDrawerNavigator } from '@react-navigation/drawer';

import { palette } from '@/palette';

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
export function Products() {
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
        initialParams={{ navigationItemId: 'ProductsPageScreen' }}
      />
    </Drawer.Navigator>
  );
}

import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { StackActions } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import type { TextStyle } from 'react-native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '@/palette';
import { useAppContext } from '@/state/appStore';
import type { TabParamList } from '@/state/navigationTypes';
import { refetchFailed } from '@/state/queryClient';
import { tabPressEffect } from '@/state/tabPress';
import { AntIcon, EvilIcon, SimpleIcon } from '@/ui/icons';

import { ActiveNav } from './ActiveNav';
import { CartScreen } from './CartScreen';
import { CategoryScreen } from './CategoryScreen';
import { HomeScreen } from './HomeScreen';
import type { AnyState } from './linking';
import { hiddenScreenLayout } from './screenLayout';
import { SearchScreen } from './SearchScreen';
import { ShowCount } from './ShowCount';
import { UserScreen } from './UserScreen';
import { shownTabPress, tabBackBehavior } from './webAddress';

const Tab = createBottomTabNavigator<TabParamList>();

type IconState = { focused: boolean; color: string };

type TabNavigation = NavigationProp<ParamListBase>;

/** The look of a tab's glyph: its tint, and a shadow while the tab is selected. */
function glyphStyle({ focused, color }: IconState): TextStyle {
  return focused ? { color, ...styles.selectedShadow } : { color };
}

/**
 * A tab's icon area: the glyph, the badge when given, and the dot while selected. The area is
 * the bar's own icon box, the same for every tab, so the badge and the dot sit at the same place
 * whatever the size of the glyph.
 */
function TabIcon({
  focused,
  children,
  badge,
}: IconState & { children: ReactNode; badge?: ReactNode }) {
  return (
    <View style={styles.iconArea}>
      {children}
      {badge}
      {focused ? <ActiveNav /> : null}
    </View>
  );
}

/** The bar's own height, its top margin included, above the bottom safe-area inset. */
const TAB_BAR_HEIGHT = 60;

/**
 * The bar's options. A phone's home indicator or three-button bar takes the bottom inset: it is
 * added below the bar's 60, so the icons, badge and dot keep their place above the system bar.
 */
function tabBarOptions(bottomInset: number): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarShowLabel: false,
    tabBarActiveTintColor: palette.main,
    tabBarInactiveTintColor: palette.gray,
    tabBarStyle: {
      height: TAB_BAR_HEIGHT + bottomInset,
      borderTopWidth: 1,
      elevation: 0,
      shadowOpacity: 0,
      paddingTop: 7,
      paddingBottom: bottomInset,
    },
  };
}

const userOptions: BottomTabNavigationOptions = {
  tabBarAccessibilityLabel: 'Account',
  tabBarIcon: (state) => (
    <TabIcon {...state}>
      <EvilIcon name="user" size={35} style={glyphStyle(state)} />
    </TabIcon>
  ),
};

const categoryOptions: BottomTabNavigationOptions = {
  tabBarAccessibilityLabel: 'Categories',
  tabBarIcon: (state) => (
    <TabIcon {...state}>
      <AntIcon name="appstore-o" size={22} style={glyphStyle(state)} />
    </TabIcon>
  ),
};

const searchOptions: BottomTabNavigationOptions = {
  tabBarAccessibilityLabel: 'Search',
  tabBarIcon: (state) => (
    <TabIcon {...state}>
      <EvilIcon name="search" size={40} style={glyphStyle(state)} />
    </TabIcon>
  ),
};

const homeOptions: BottomTabNavigationOptions = {
  tabBarAccessibilityLabel: 'Home',
  tabBarIcon: (state) => (
    <TabIcon {...state}>
      <SimpleIcon name="home" size={23} style={glyphStyle(state)} />
    </TabIcon>
  ),
};

export type TabScreensProps = {
  /** The number of cart lines, shown on the cart icon when above 0; 0 when not given. */
  cartCount?: number;
};

/** The main interface: five tabs, each with its own stack, opening on the home tab. */
export function TabScreens({ cartCount = 0 }: TabScreensProps) {
  const setTabName = useAppContext((context) => context.tabNameContext.setTabName);
  const setStateStatusBar = useAppContext((context) => context.statusBarState.setStateStatusBar);
  const { bottom } = useSafeAreaInsets();
  const screenOptions = useMemo(() => tabBarOptions(bottom), [bottom]);

  const screenListeners = useMemo(
    () =>
      ({ route, navigation }: { route: { key: string }; navigation: TabNavigation }) => ({
        tabPress: (event: { target?: string; preventDefault: () => void }) => {
          const effect = tabPressEffect(event.target ?? route.key);
          setTabName(effect.tabName);
          setStateStatusBar(effect.stateStatusBar);
          // A tab pressed again shows its screen again: a load that failed there is retried.
          refetchFailed();
          const press = shownTabPress(navigation.getState() as AnyState, route.key);
          if (press === 'default') return;
          event.preventDefault();
          if (press !== 'stay') {
            navigation.dispatch({ ...StackActions.push(press.push), target: press.stackKey });
          }
        },
      }),
    [setTabName, setStateStatusBar],
  );

  // The cart tab's options change only with the count, so the other tabs never redraw for it.
  const cartOptions = useMemo<BottomTabNavigationOptions>(
    () => ({
      // The badge is drawn inside the button; the button keeps its plain name.
      tabBarAccessibilityLabel: 'Cart',
      tabBarIcon: (state) => (
        <TabIcon {...state} badge={cartCount > 0 ? <ShowCount number={cartCount} /> : null}>
          <EvilIcon name="cart" size={35} style={glyphStyle(state)} />
        </TabIcon>
      ),
    }),
    [cartCount],
  );

  return (
    <Tab.Navigator
      initialRouteName="homeScreen"
      backBehavior={tabBackBehavior}
      screenOptions={screenOptions}
      screenListeners={screenListeners}
      screenLayout={hiddenScreenLayout}
    >
      <Tab.Screen name="userScreen" component={UserScreen} options={userOptions} />
      <Tab.Screen name="categoryScreen" component={CategoryScreen} options={categoryOptions} />
      <Tab.Screen name="cartScreen" component={CartScreen} options={cartOptions} />
      <Tab.Screen name="searchScreen" component={SearchScreen} options={searchOptions} />
      <Tab.Screen name="homeScreen" component={HomeScreen} options={homeOptions} />
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  iconArea: {
    width: '100%',
    height: '100%',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'visible',
  },
  selectedShadow: { textShadowColor: palette.main, textShadowRadius: 2 },
});

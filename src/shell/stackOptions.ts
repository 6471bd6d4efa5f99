import type { StackNavigationOptions } from '@react-navigation/stack';
import { TransitionPresets } from '@react-navigation/stack';

/** Every stack: no header of its own, pushed screens rise from the bottom as modal cards. */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'modal',
};

/** The product list slides in from the right instead. */
export const slideFromRightOptions: StackNavigationOptions = {
  presentation: 'card',
  ...TransitionPresets.SlideFromRightIOS,
};

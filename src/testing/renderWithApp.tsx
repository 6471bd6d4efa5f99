import type { ParamListBase } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { QueryClientProvider } from '@tanstack/react-query';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { AppValues } from '@/state/appContext';
import { appStore } from '@/state/appStore';
import { replaceQueryClient } from '@/state/queryClient';
import { ToastHost } from '@/ui/ToastHost';

export type RenderWithAppOptions = {
  /** Shared values to start from (the rest are the process-start values). */
  values?: Partial<AppValues>;
  /** The route name under which the screen is shown ("Screen" when not given). */
  routeName?: string;
  /**
   * Other routes of the same stack that the screen may open. Each shows its route name as a
   * text, so a test can see that it was opened.
   */
  routes?: string[];
};

const Stack = createStackNavigator<ParamListBase>();

function routeStub(name: string): ComponentType<object> {
  const Stub = () => <Text>{name}</Text>;
  Stub.displayName = `Route(${name})`;
  return Stub;
}

/**
 * Renders a screen as the app shows it: the shared state reset to the given values, inside a
 * navigation container and a stack without headers, with the toast host on top. Returns
 * Testing Library's result, the store and the screen's own cache of server answers.
 */
export function renderWithApp<P extends object>(
  screen: ComponentType<P> | ReactElement,
  options: RenderWithAppOptions = {},
) {
  appStore.reset(options.values);
  const queryClient = replaceQueryClient();
  const routeName = options.routeName ?? 'Screen';
  const Screen: ComponentType<object> =
    typeof screen === 'function' || (typeof screen === 'object' && !('props' in screen))
      ? (screen as unknown as ComponentType<object>)
      : () => screen as ReactElement;
  const result = render(
    <QueryClientProvider client={queryClient}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Stack.Navigator initialRouteName={routeName} screenOptions={{ headerShown: false }}>
            <Stack.Screen name={routeName} component={Screen} />
            {(options.routes ?? []).map((name) => (
              <Stack.Screen key={name} name={name} component={routeStub(name)} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <ToastHost />
      </SafeAreaProvider>
    </QueryClientProvider>,
  );
  return { ...result, store: appStore, queryClient };
}

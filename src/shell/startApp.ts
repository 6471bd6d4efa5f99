import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { AppRegistry, I18nManager, Text, View } from 'react-native';

import { appName } from '@/appName';
import { releaseRefusal } from '@/settings';

import App from './App';

// Every layout of the app is left to right.
if (I18nManager.isRTL) I18nManager.forceRTL(false);
I18nManager.allowRTL(false);

const refusal = __DEV__ ? undefined : releaseRefusal();

/** Shown instead of the shop when a release build was given an unsafe server address. */
function StartRefused() {
  return createElement(
    View,
    { style: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 } },
    createElement(Text, { accessibilityRole: 'alert' }, refusal),
  );
}

const Root = refusal === undefined ? App : StartRefused;
if (refusal !== undefined) console.error(refusal);

AppRegistry.registerComponent(appName.name, () => Root);
// Expo starts the component registered as "main"; on the web this call also mounts the page.
registerRootComponent(Root);

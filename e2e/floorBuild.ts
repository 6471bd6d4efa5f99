/**
 * The floor build of the web benchmarks: the navigators the shop's web app is made of (drawer,
 * tabs, stack) around one screen of text, exported from the shop's own `node_modules`, behind
 * the same 4 s splash as the shop (a plain view for 4000 ms after mount), so that a time to
 * interactive compares like with like. What is left above it is the shop's own code.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../scripts/webBuildSteps';

/** The floor: what every web build of ours carries before the shop's own code. */
const FLOOR_ENTRY = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { createElement as h, useEffect, useState } from 'react';
import { Text, View } from 'react-native';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Drawer = createDrawerNavigator();

const Screen = () => h(Text, null, 'One screen of text');
const StackScreens = () =>
  h(Stack.Navigator, null, h(Stack.Screen, { name: 'Screen', component: Screen }));
const TabScreens = () =>
  h(Tabs.Navigator, null, h(Tabs.Screen, { name: 'Home', component: StackScreens }));
const Shop = () =>
  h(NavigationContainer, null,
    h(Drawer.Navigator, null, h(Drawer.Screen, { name: 'Shop', component: TabScreens })));
const Floor = () => {
  const [splash, setSplash] = useState(true);
  useEffect(() => {
    const timer = setTimeout(() => setSplash(false), 4000);
    return () => clearTimeout(timer);
  }, []);
  return splash ? h(View, { style: { flex: 1, backgroundColor: '#ffff' } }) : h(Shop);
};

registerRootComponent(Floor);
`;

/** Metro watches only the project's folder: the shared node_modules must be watched too. */
const FLOOR_METRO_CONFIG = `const { realpathSync } = require('node:fs');
const { join } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [realpathSync(join(__dirname, 'node_modules'))];
module.exports = config;
`;

function run(command: string, args: string[], cwd: string): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(command, args, {
      cwd,
      stdio: ['ignore', 'ignore', 'inherit'],
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1' },
    });
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? done() : fail(new Error(`${command} ${args.join(' ')} ended with ${code}`)),
    );
  });
}

/**
 * Exports the floor app from a scratch project that uses the shop's `node_modules`, and gives
 * its `dist` folder to `measure` (the project is deleted afterwards).
 */
export async function withFloorBuild<T>(measure: (dist: string) => Promise<T> | T): Promise<T> {
  const project = mkdtempSync(join(tmpdir(), 'web-floor-'));
  try {
    symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
    writeFileSync(
      join(project, 'package.json'),
      JSON.stringify({ name: 'floor', version: '1.0.0', main: 'index.js', private: true }),
    );
    writeFileSync(
      join(project, 'app.json'),
      JSON.stringify({
        expo: { name: 'floor', slug: 'floor', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    writeFileSync(join(project, 'metro.config.js'), FLOOR_METRO_CONFIG);
    writeFileSync(join(project, 'index.js'), FLOOR_ENTRY);
    await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], project);
    return await measure(join(project, 'dist'));
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/**
 * `npm run bench:web`: the weight of the web app, in one run.
 *  1. The web JavaScript of a fresh build, gzip (level 9).
 *  2. The same for a floor build made now from the same `node_modules`: only the navigators
 *     (drawer, tabs, stack) around one screen of text.
 *  3. Their ratio (target: at most 1.2).
 *  4. The bytes a cold start moves until the home page shows its first card with its picture,
 *     from Chromium's own network figures (target: at most 1.2 MB).
 * Figures only; nothing here passes or fails on them.
 */
import { spawn } from 'node:child_process';
import {
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import { startShopServer, type RunningServer } from '../scripts/shopServer';
import { buildWeb, DIST, ROOT } from '../scripts/webBuildSteps';
import { CHROMIUM_ARGS, findChromium } from './chromium';

const KB = 1024;
const FIRST_CARD_TIMEOUT_MS = 30_000;

/** The floor: what every web build of ours carries before the shop's own code. */
const FLOOR_ENTRY = `import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { registerRootComponent } from 'expo';
import { createElement as h } from 'react';
import { Text } from 'react-native';

const Stack = createStackNavigator();
const Tabs = createBottomTabNavigator();
const Drawer = createDrawerNavigator();

const Screen = () => h(Text, null, 'One screen of text');
const StackScreens = () =>
  h(Stack.Navigator, null, h(Stack.Screen, { name: 'Screen', component: Screen }));
const TabScreens = () =>
  h(Tabs.Navigator, null, h(Tabs.Screen, { name: 'Home', component: StackScreens }));
const Floor = () =>
  h(NavigationContainer, null,
    h(Drawer.Navigator, null, h(Drawer.Screen, { name: 'Shop', component: TabScreens })));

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

function filesUnder(folder: string, ext: string): string[] {
  const found: string[] = [];
  for (const entry of readdirSync(folder, { withFileTypes: true })) {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) found.push(...filesUnder(path, ext));
    else if (extname(entry.name) === ext) found.push(path);
  }
  return found;
}

/** The JavaScript of a web export: its size and its size gzipped at level 9. */
function javascriptOf(dist: string): { bytes: number; gzip: number } {
  let bytes = 0;
  let gzip = 0;
  for (const file of filesUnder(join(dist, '_expo', 'static', 'js'), '.js')) {
    const content = readFileSync(file);
    bytes += content.length;
    gzip += gzipSync(content, { level: 9 }).length;
  }
  return { bytes, gzip };
}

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

/** Exports the floor app from a scratch project that uses the shop's `node_modules`. */
async function buildFloor(): Promise<{ bytes: number; gzip: number }> {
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
    return javascriptOf(join(project, 'dist'));
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

type Transfer = { url: string; type: string; bytes: number; finished: boolean };

/**
 * Opens the shop in a fresh browser profile and counts the bytes received (headers and bodies,
 * as sent, so compressed) until the first product card of the home page shows its picture.
 */
async function coldStart(
  browser: Browser,
  url: string,
): Promise<{ transfers: Transfer[]; ms: number }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const transfers = new Map<string, Transfer>();
    cdp.on('Network.responseReceived', ({ requestId, response, type }) => {
      transfers.set(requestId, {
        url: response.url,
        type: type ?? 'Other',
        bytes: transfers.get(requestId)?.bytes ?? 0,
        finished: false,
      });
    });
    cdp.on('Network.dataReceived', ({ requestId, encodedDataLength }) => {
      const transfer = transfers.get(requestId);
      if (transfer) transfer.bytes += encodedDataLength;
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const transfer = transfers.get(requestId);
      if (transfer) {
        // The final figure counts the headers too.
        transfer.bytes = Math.max(transfer.bytes, encodedDataLength);
        transfer.finished = true;
      }
    });
    await cdp.send('Network.enable');
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });

    const started = Date.now();
    await page.goto(url);
    await page.waitForFunction(
      () =>
        [...document.querySelectorAll('[role="group"]')].some((card) => {
          const picture = card.querySelector('img');
          return (
            card.getAttribute('aria-label') !== 'plase Wait ...' &&
            picture !== null &&
            picture.complete &&
            picture.naturalWidth > 0
          );
        }),
      undefined,
      { timeout: FIRST_CARD_TIMEOUT_MS, polling: 50 },
    );
    const ms = Date.now() - started;
    const seen = [...transfers.values()].map((transfer) => ({ ...transfer }));
    await cdp.detach();
    return { transfers: seen, ms };
  } finally {
    await context.close();
  }
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

function printTransfers(transfers: Transfer[]): number {
  const byType = new Map<string, { count: number; bytes: number }>();
  let total = 0;
  for (const { type, bytes } of transfers) {
    const row = byType.get(type) ?? { count: 0, bytes: 0 };
    row.count += 1;
    row.bytes += bytes;
    byType.set(type, row);
    total += bytes;
  }
  for (const [type, row] of [...byType].sort((a, b) => b[1].bytes - a[1].bytes)) {
    console.log(
      `    ${type.padEnd(10)} ${String(row.count).padStart(3)} requests  ${kb(row.bytes)}`,
    );
  }
  return total;
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('bench:web needs Chromium: set CHROMIUM_PATH or put chromium on PATH.');
    process.exitCode = 1;
    return;
  }
  console.log('Building the web app ...');
  await buildWeb();
  const app = javascriptOf(DIST);
  console.log('Building the floor (navigators around one screen of text) ...');
  const floor = await buildFloor();

  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  let cold: { transfers: Transfer[]; ms: number };
  try {
    server = await startShopServer(
      { PORT: '0', SHOP_DB: ':memory:', HOST: '127.0.0.1' },
      () => undefined,
    );
    browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
    cold = await coldStart(browser, server.url);
  } finally {
    await browser?.close();
    await server?.stop();
  }

  const ratio = app.gzip / floor.gzip;
  console.log('');
  console.log(`Web JavaScript:           ${kb(app.gzip)} gzip (${kb(app.bytes)} as built)`);
  console.log(`Floor build JavaScript:   ${kb(floor.gzip)} gzip (${kb(floor.bytes)} as built)`);
  console.log(`Ratio to the floor:       ${ratio.toFixed(2)} (target: at most 1.20)`);
  console.log('Cold start until the home page shows its first card:');
  const moved = printTransfers(cold.transfers);
  console.log(
    `Cold start moved:         ${(moved / 1e6).toFixed(2)} MB (${moved} bytes) in ${cold.ms} ms ` +
      '(target: at most 1.2 MB)',
  );
}

main().catch((error: Error) => {
  console.error(`bench:web could not run: ${error.message}`);
  process.exitCode = 1;
});

// The baselines of the bundle and start-up budgets, exported for the web
// offline, each in a temporary folder that borrows this repository's
// node_modules through a symlink:
//  - 'libraries': a blank Expo app of the same SDK with the app's
//    navigation, HTML and video libraries mounted and nothing else (the
//    bundle allowance is counted over it);
//  - 'minimal': one App that renders a View and a Text (the start-up and
//    first-paint JavaScript are compared with it).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// One drawer with a stack inside, an HTML body and a video view: the
// libraries the app mounts on its first screens, with no code of its own.
const BLANK_INDEX = `import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { createDrawerNavigator } from '@react-navigation/drawer';
import RenderHTML from '@native-html/render';
import { useVideoPlayer, VideoView } from 'expo-video';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Text, View, useWindowDimensions } from 'react-native';

function Body() {
  const { width } = useWindowDimensions();
  const player = useVideoPlayer(null);
  return (
    <View style={{ flex: 1 }}>
      <Text testID="blank-ready">Blank</Text>
      <RenderHTML contentWidth={width} source={{ html: '<p>Hello</p>' }} />
      <VideoView player={player} style={{ width: 160, height: 90 }} />
    </View>
  );
}

const Stack = createStackNavigator();
function Section() {
  return (
    <Stack.Navigator>
      <Stack.Screen name="List" component={Body} />
    </Stack.Navigator>
  );
}

const Drawer = createDrawerNavigator();
function App() {
  return (
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Home" component={Section} />
          </Drawer.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

registerRootComponent(App);
`;

const MINIMAL_INDEX = `import { registerRootComponent } from 'expo';
import { Text, View } from 'react-native';

function App() {
  return (
    <View style={{ flex: 1 }}>
      <Text testID="blank-ready">Blank</Text>
    </View>
  );
}

registerRootComponent(App);
`;

/** Builds a blank app ('libraries' or 'minimal') for the web and returns its output folder and the temporary project. */
export function buildBlankApp({ quiet = true, kind = 'libraries' } = {}) {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kelvrin-blank-'));
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  pkg.name = 'kelvrin-blank';
  pkg.main = 'index.js';
  fs.writeFileSync(path.join(dir, 'package.json'), JSON.stringify(pkg, null, 2));
  const app = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  // The blank app has no config plugins of ours and no native modules' plugins.
  app.expo.name = 'Blank';
  app.expo.slug = 'blank';
  delete app.expo.plugins;
  fs.writeFileSync(path.join(dir, 'app.json'), JSON.stringify(app, null, 2));
  fs.copyFileSync(path.join(root, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  fs.writeFileSync(path.join(dir, 'index.js'), kind === 'minimal' ? MINIMAL_INDEX : BLANK_INDEX);
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  // Metro watches the project folder only; the real node_modules lies outside it.
  fs.writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [...(config.watchFolders || []), ${JSON.stringify(fs.realpathSync(path.join(root, 'node_modules')))}];
module.exports = config;
`,
  );
  const out = path.join(dir, 'dist');
  const result = spawnSync(
    process.execPath,
    [path.join(root, 'node_modules/expo/bin/cli'), 'export', '--platform', 'web', '--output-dir', out, '--clear'],
    {
      cwd: dir,
      stdio: quiet ? 'pipe' : 'inherit',
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  if (result.status !== 0) {
    const log = `${result.stdout || ''}${result.stderr || ''}`.slice(-4000);
    fs.rmSync(dir, { recursive: true, force: true });
    throw new Error(`blank app build failed (exit ${result.status}):\n${log}`);
  }
  return { dir, out, remove: () => fs.rmSync(dir, { recursive: true, force: true }) };
}

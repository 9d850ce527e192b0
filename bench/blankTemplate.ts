// The yardstick the benches measure the app against: what
// `create-expo-app --template blank-typescript` gives, written by hand on the
// packages installed here (no network), in a scratch folder of its own. It is
// built from the project's own node_modules, so it always stands on the SDK
// the app is on: its package.json names the versions found there, and its
// name in the figures says which SDK that is.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '..');

/** The template's packages: Expo's own four, and the three that build it for the web. */
const TEMPLATE_PACKAGES = [
  'expo',
  'expo-status-bar',
  'react',
  'react-native',
  'react-dom',
  'react-native-web',
  '@expo/metro-runtime',
];

const installedVersion = (name: string): string =>
  (
    JSON.parse(readFileSync(path.join(ROOT, 'node_modules', name, 'package.json'), 'utf8')) as {
      version: string;
    }
  ).version;

/** The Expo SDK the template (and the app) stands on, from the installed `expo`. */
export const BLANK_SDK = Number(installedVersion('expo').split('.')[0]);

/** How the figures name the template. */
export const BLANK_NAME = `blank Expo SDK ${BLANK_SDK} template`;

/** Writes the template and returns its folder; nothing is built yet. */
export function writeBlankTemplate(): string {
  const dir = mkdtempSync(path.join(tmpdir(), 'kobalo-blank-'));
  const files: Record<string, string> = {
    'package.json': JSON.stringify({
      name: 'blank',
      version: '1.0.0',
      main: 'index.ts',
      dependencies: Object.fromEntries(
        TEMPLATE_PACKAGES.map((name) => [name, installedVersion(name)]),
      ),
    }),
    'app.json': JSON.stringify({
      expo: { name: 'blank', slug: 'blank', web: { output: 'single', bundler: 'metro' } },
    }),
    'index.ts': [
      "import { registerRootComponent } from 'expo';",
      "import App from './App';",
      'registerRootComponent(App);',
    ].join('\n'),
    'App.tsx': `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';

export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.tsx to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
`,
    // The packages are this project's; Metro must be allowed to read them.
    'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  };
  for (const [name, text] of Object.entries(files)) writeFileSync(path.join(dir, name), text);
  execFileSync('ln', ['-s', path.join(ROOT, 'node_modules'), path.join(dir, 'node_modules')]);
  return dir;
}

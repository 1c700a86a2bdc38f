/*
 * Writes a minimal Expo project to disk, ready to be exported beside the real app: an empty folder
 * first, then the link to the packages, then four small files.
 */
import fs from 'node:fs';
import path from 'node:path';

/**
 * Expo's blank app (App.js with a text and the status bar) in `dir`, for `platforms`, on the
 * project's own installed packages.
 */
export function writeBlankApp(dir: string, root: string, platforms: string[]): void {
  // Clears what an earlier run left, its export included; the old node_modules is a link, so only
  // the link goes, not the packages.
  fs.rmSync(dir, { recursive: true, force: true });
  fs.mkdirSync(dir, { recursive: true });
  // A relative link target is resolved from the link's own folder, so root should be an absolute
  // path.
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const files: Record<string, string> = {
    'package.json': '{ "name": "empty-export", "private": true, "main": "index.js" }\n',
    'app.json': `${JSON.stringify({ expo: { name: 'empty', slug: 'empty', platforms } })}\n`,
    'index.js':
      "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
    'App.js': [
      "import { StatusBar } from 'expo-status-bar';",
      "import { StyleSheet, Text, View } from 'react-native';",
      'export default function App() {',
      '  return (<View style={styles.container}><Text>Open up App.js to start working on your app!</Text><StatusBar style="auto" /></View>);',
      '}',
      "const styles = StyleSheet.create({ container: { flex: 1, backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' } });",
      '',
    ].join('\n'),
  };
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, name), text);
}

// What the first page load of a web export fetches, read from the export
// itself: the scripts `index.html` names, the shared chunk it names for
// start-up and the chunk start-up loads right after them (the app shell's),
// each taken apart through its source map.
// A module of a heavy package in one of them fails the browser tests, naming
// the package; the pages that need such a package load it with themselves.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Packages the first page load must not fetch (each has one owner module loaded on first use). */
export const HEAVY_PACKAGES = [
  'react-native-reanimated',
  'react-native-reanimated-carousel',
  'react-native-worklets',
  'react-native-gesture-handler',
  'hammerjs',
  'react-native-svg',
  'expo-image',
  'react-native-star-rating-widget',
  'lottie-react-native',
  '@lottiefiles/dotlottie-react',
  '@lottiefiles/dotlottie-web',
  'qrcode',
  'htmlparser2',
  'domhandler',
  'dom-serializer',
  'expo-camera',
];

/** The package a bundled source path belongs to (the innermost node_modules), or null for the app's own files. */
export function packageOf(source) {
  const path = source.replace(/\\/g, '/');
  const at = path.lastIndexOf('node_modules/');
  if (at < 0) return null;
  const parts = path.slice(at + 'node_modules/'.length).split('/');
  return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
}

function sourcesOf(webRoot, script) {
  const map = join(webRoot, `${script}.map`);
  if (!existsSync(map)) throw new Error(`${script} has no source map: build the export with source maps`);
  const parsed = JSON.parse(readFileSync(map, 'utf8'));
  // Metro writes an indexed map (one section per module) since SDK 58; older ones are flat.
  return parsed.sources ?? (parsed.sections ?? []).flatMap((section) => section.map?.sources ?? []);
}

/** The scripts of the first page load: `index.html`'s, then the app shell's chunk that start-up loads. */
export function firstLoadScripts(webRoot) {
  const html = readFileSync(join(webRoot, 'index.html'), 'utf8');
  const named = [
    ...[...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"/g)].map((match) => match[1]),
    // The shared chunk, which start-up loads before the app shell's (src/platform/shared_chunk.ts).
    ...[...html.matchAll(/<meta name="kelvaro-shared-chunk" content="([^"]+\.js)"/g)].map((match) => match[1]),
  ].map((path) => path.replace(/^\//, ''));
  if (named.length === 0) throw new Error('index.html names no script');
  const dir = '_expo/static/js/web';
  const shell = readdirSync(join(webRoot, dir))
    .filter((name) => name.endsWith('.js'))
    .map((name) => `${dir}/${name}`)
    .filter((script) => !named.includes(script))
    .filter((script) => sourcesOf(webRoot, script).some((source) => source.replace(/\\/g, '/').endsWith('src/app_shell.tsx')));
  return [...named, ...shell];
}

/** Every module of a heavy package in the first page load's scripts: { script, pkg, source }. */
export function heavyModulesInFirstLoad(webRoot, heavy = HEAVY_PACKAGES) {
  const found = [];
  for (const script of firstLoadScripts(webRoot)) {
    for (const source of sourcesOf(webRoot, script)) {
      const pkg = packageOf(source);
      if (pkg !== null && heavy.includes(pkg)) found.push({ script, pkg, source });
    }
  }
  return found;
}

/** Prints what it found; true when the first load holds no heavy package. */
export function checkFirstLoad(webRoot) {
  const found = heavyModulesInFirstLoad(webRoot);
  const packages = [...new Set(found.map((entry) => entry.pkg))];
  if (packages.length === 0) {
    console.log(`first load: no heavy package in ${firstLoadScripts(webRoot).join(', ')}`);
    return true;
  }
  for (const pkg of packages) {
    const entries = found.filter((entry) => entry.pkg === pkg);
    console.error(`first load fetches ${pkg} (${entries.length} module(s), e.g. ${entries[0].source} in ${entries[0].script})`);
  }
  return false;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const webRoot = process.argv[2];
  if (!webRoot) throw new Error('usage: node scripts/first_load_check.mjs <web export>');
  process.exit(checkFirstLoad(webRoot) ? 0 : 1);
}

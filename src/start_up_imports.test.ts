/*
 * Guards what gets loaded before and right after the first frame, using the import graph that
 * `startUpStages` computes. The first suite runs it on this project and checks packages and
 * modules against the lists below. The second runs it on a small project written to a temporary
 * folder, where the expected graph is known exactly. Both read two stages, `firstFrame` and
 * `startUp`, each with maps keyed by package name and module path.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { startUpStages } from './test_support/import_graph';

/**
 * Libraries that must load with the screen that uses them. A screen module is
 * loaded by its route (or an `open…()` function) through `import()`; a static
 * import of one of these from anything start-up evaluates (main, the app
 * module, the navigator, the splash, a provider, a shared widget or service)
 * puts it on the start-up path.
 */
const HEAVY = [
  'react-native-reanimated',
  'react-native-reanimated-carousel',
  'react-native-worklets',
  'react-native-svg',
  'react-native-qrcode-svg',
  'qrcode',
  'htmlparser2',
  'expo-image',
  'expo-camera',
  'react-native-star-rating-widget',
  'expo-haptics',
  'lottie-react-native',
];

/** What the first frame leaves to the app module loaded right after it. */
const NOT_IN_FIRST_FRAME = ['@react-navigation/native', '@react-navigation/native-stack', 'react-native-toast-message', 'firebase', 'expo-notifications'];

const root = join(__dirname, '..');

/**
 * Returns the import chain of each listed package that was reached, not just a yes or no, so a
 * failed comparison with the empty list prints which module pulls the package in.
 */
function reached(packages: Map<string, readonly string[]>, names: readonly string[]): string[] {
  return names.filter((name) => packages.has(name)).map((name) => packages.get(name)?.join(' -> ') ?? name);
}

describe('the start-up import graph', () => {
  // Computed once while the suite is being defined; the tests below only read it.
  const { firstFrame, startUp } = startUpStages(root);

  it('reaches no heavy library (move the import into the screen that needs it, loaded with import())', () => {
    expect(reached(startUp.packages, HEAVY)).toEqual([]);
  });

  it('draws the first frame without the navigator, the toasts, Firebase or notifications', () => {
    expect(reached(firstFrame.packages, NOT_IN_FIRST_FRAME)).toEqual([]);
  });

  it('loads the app module, with the navigator and the splash, right after the first frame', () => {
    expect(firstFrame.modules.has('src/app_shell.tsx')).toBe(false);
    // Only the keys are compared, and `arrayContaining` lets other modules be present as well.
    expect([...startUp.modules.keys()]).toEqual(expect.arrayContaining(['src/app_shell.tsx', 'src/view/app_navigator.tsx', 'src/view/screens/shell/splash_screen.tsx']));
  });

  it('leaves the screens of the route table to their routes', () => {
    expect(startUp.modules.has('src/view/screens/identity/login_screen.tsx')).toBe(false);
    expect(startUp.modules.has('src/view/screens/shell/on_boarding_screen.tsx')).toBe(false);
  });
});

describe('startUpStages', () => {
  let project: string;

  function write(files: Record<string, string>): void {
    for (const [path, text] of Object.entries(files)) {
      // The recursive option creates missing parent folders and accepts existing ones, so the
      // files can be listed in any order.
      mkdirSync(dirname(join(project, path)), { recursive: true });
      writeFileSync(join(project, path), text);
    }
  }

  beforeEach(() => {
    // A fresh folder for each test, removed again afterwards, keeps runs from seeing each other's
    // files.
    project = mkdtempSync(join(tmpdir(), 'import-graph-'));
    // Two dynamic imports are set up on purpose: the one in `main` leads to the app module and
    // belongs to start-up, while the one in `shell` leads to a screen and must not be followed.
    // The two type imports in `shell` name heavy packages that must not be counted.
    write({
      'index.ts': "import { main } from './src/main';\nmain();\n",
      'src/main.tsx': "import './widget';\nexport const main = () => import('./shell');\n",
      // Only the Android file imports the package: it counts all the same.
      'src/widget.ts': 'export const widget = 1;\n',
      'src/widget.android.ts': "import Svg from 'react-native-svg';\nexport const widget = Svg;\n",
      'src/shell.tsx':
        "import type { Carousel } from 'react-native-reanimated-carousel';\n" +
        "import { type Image } from 'expo-image';\n" +
        "export { helper } from './helper';\n" +
        "export const screen = () => import('./screen');\n" +
        'export type Types = [Carousel, Image];\n',
      'src/helper.ts': "const parser = require('wrapper-lib');\nexport const helper = parser;\n",
      'src/screen.tsx': "import QR from 'qrcode';\nexport const Screen = QR;\n",
      'node_modules/wrapper-lib/package.json': JSON.stringify({ name: 'wrapper-lib', dependencies: { htmlparser2: '9.1.0' } }),
    });
  });

  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it('follows static imports, require() and package dependencies on every platform, and skips types and screens', () => {
    const { firstFrame, startUp } = startUpStages(project);
    expect([...firstFrame.packages.keys()].sort()).toEqual(['react-native-svg']);
    // `htmlparser2` has no folder here; it is found only through the dependencies in the wrapper's
    // package.json. `qrcode` is absent because only the screen imports it.
    expect([...startUp.packages.keys()].sort()).toEqual(['htmlparser2', 'react-native-svg', 'wrapper-lib']);
    // The chain runs from the entry file to the package, and the wrapper stands between the module
    // that requires it and its dependency.
    expect(startUp.packages.get('htmlparser2')).toEqual(['index.ts', 'src/main.tsx', 'src/shell.tsx', 'src/helper.ts', 'wrapper-lib', 'htmlparser2']);
    expect(startUp.modules.has('src/screen.tsx')).toBe(false);
  });
});

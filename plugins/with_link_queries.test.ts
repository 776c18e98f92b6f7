/*
 * Runs the link-query plugin's manifest change on small hand-written manifests and checks the XML
 * that comes out. The text is parsed by readManifest, then applyPlugin takes the registered change
 * off a fresh config, calls it and formats the result as text again. Since both ends are XML, one
 * run's output can feed the next. The last test reads the project's real configuration instead.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { getConfig } from 'expo/config';
import { AndroidConfig, type ExportedConfigWithProps, XML } from 'expo/config-plugins';

import withLinkQueriesPlugin from './with_link_queries';

type Manifest = AndroidConfig.Manifest.AndroidManifest;
type ManifestMod = (config: ExportedConfigWithProps<Manifest>) => Promise<ExportedConfigWithProps<Manifest>>;

const withLinkQueries = withLinkQueriesPlugin as unknown as (config: object) => { mods?: { android?: { manifest?: ManifestMod } } };

const projectRoot = join(__dirname, '..');

/**
 * Declares https beforehand, so one sample covers both a scheme to skip and three to add.
 */
const MANIFEST = `<?xml version="1.0" encoding="utf-8"?>
<manifest xmlns:android="http://schemas.android.com/apk/res/android" package="ae.kelvaro.residents">
  <queries>
    <intent>
      <action android:name="android.intent.action.VIEW"/>
      <data android:scheme="https"/>
    </intent>
  </queries>
  <application android:name=".MainApplication"/>
</manifest>
`;

/**
 * Goes through a temporary file because the library's reader takes a path, not text.
 */
async function readManifest(xml: string): Promise<Manifest> {
  const path = join(mkdtempSync(join(tmpdir(), 'manifest-')), 'AndroidManifest.xml');
  writeFileSync(path, xml);
  return AndroidConfig.Manifest.readAndroidManifestAsync(path);
}

/** Runs the plugin's manifest change the way the prebuild does, on a parsed manifest. */
async function applyPlugin(manifest: Manifest): Promise<string> {
  const mod = withLinkQueries({ name: 'Kelvaro', slug: 'kelvaro' }).mods?.android?.manifest;
  if (!mod) throw new Error('The plugin registered no manifest change');
  const result = await mod({
    name: 'Kelvaro',
    slug: 'kelvaro',
    modResults: manifest,
    modRequest: { projectRoot, platformProjectRoot: join(projectRoot, 'android'), modName: 'manifest', platform: 'android', introspect: true },
    modRawConfig: { name: 'Kelvaro', slug: 'kelvaro' },
  });
  return XML.format(result.modResults);
}

/**
 * The g flag makes match() return every occurrence, so a scheme declared twice gives length 2 and
 * fails; without it the length would be 1 however many there were.
 */
const viewIntent = (scheme: string) =>
  new RegExp(`<intent>\\s*<action android:name="android.intent.action.VIEW"/>\\s*<data android:scheme="${scheme}"/>\\s*</intent>`, 'g');

it('declares a VIEW intent for tel, mailto, WhatsApp and https once each, and keeps what the manifest had', async () => {
  const xml = await applyPlugin(await readManifest(MANIFEST));
  for (const scheme of ['tel', 'mailto', 'whatsapp', 'https']) expect(xml.match(viewIntent(scheme))).toHaveLength(1);
  // One <queries> block, still inside the manifest beside the application.
  expect(xml.match(/<queries>/g)).toHaveLength(1);
  expect(xml).toContain('<application android:name=".MainApplication"/>');
});

it('adds nothing twice when the prebuild runs again', async () => {
  // The first pass adds tel, mailto and whatsapp; the second finds all four schemes and adds none,
  // so the texts are identical.
  const once = await applyPlugin(await readManifest(MANIFEST));
  const twice = await applyPlugin(await readManifest(once));
  expect(twice).toBe(once);
});

it('works on a manifest without <queries>', async () => {
  // With the block cut out, the plugin has to create it and add all four schemes, https included.
  const xml = await applyPlugin(await readManifest(MANIFEST.replace(/<queries>[\s\S]*<\/queries>\n/, '')));
  for (const scheme of ['tel', 'mailto', 'whatsapp', 'https']) expect(xml.match(viewIntent(scheme))).toHaveLength(1);
});

it('is one of the app configuration\'s plugins', () => {
  // Only the bare string matches; the same plugin listed as a pair of path and options would fail
  // here.
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true, isPublicConfig: false });
  expect(exp.plugins).toContain('./plugins/with_link_queries');
});

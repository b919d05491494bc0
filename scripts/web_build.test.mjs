// The web build's own steps: WOFF2 subsets the scripts point at, compressed
// copies that read back to the same bytes, and a rebuild whenever an
// EXPO_PUBLIC_ setting changed (a real export, twice).
import assert from 'node:assert/strict';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  deferSharedCode,
  FONT_UNICODES,
  filesBelow,
  fontUnicodes,
  precompress,
  publicSettingsFingerprint,
  LATER_FONTS,
  SHARED_CODE_ID,
  SPLASH_FONTS,
  subsetFonts,
  writeSplashFonts,
} from './web_assets.mjs';
import { ensureWebBuild } from './web_build.mjs';

const require = createRequire(join(process.cwd(), 'app', 'package.json'));
const fontFile =
  require.resolve('@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf');

function tempDir() {
  return mkdtempSync(join(tmpdir(), 'mizvara-web-build-'));
}

/** A small export: one font under /assets, a script naming it, index.html loading the script. */
function fakeExport() {
  const dist = tempDir();
  const fontDir = join(dist, 'assets', 'fonts');
  const scriptDir = join(dist, '_expo', 'static', 'js', 'web');
  mkdirSync(fontDir, { recursive: true });
  mkdirSync(scriptDir, { recursive: true });
  const font = '/assets/fonts/Noto.0123456789abcdef0123456789abcdef.ttf';
  copyFileSync(fontFile, join(dist, font));
  const script = '/_expo/static/js/web/index-00000000000000000000000000000000.js';
  writeFileSync(join(dist, script), `loadFont({uri:"${font}"});`.repeat(20));
  writeFileSync(join(dist, 'index.html'), `<script src="${script}" defer></script>`);
  return { dist, font, script };
}

describe('the web build steps', () => {
  it('replaces each font by a smaller WOFF2 subset and points the renamed script at it', () => {
    const { dist, font, script } = fakeExport();
    const [[from, to]] = subsetFonts(dist, () => undefined);
    assert.equal(from, font);
    assert.match(to, /^\/assets\/fonts\/Noto\.[0-9a-f]{32}\.woff2$/);
    assert.ok(statSync(join(dist, to)).size < statSync(fontFile).size / 2);
    assert.equal(readFileSync(join(dist, to)).subarray(0, 4).toString('latin1'), 'wOF2');

    const scripts = filesBelow(join(dist, '_expo'));
    assert.equal(scripts.length, 1);
    assert.ok(!scripts[0].endsWith(script.split('/').pop()), 'a changed script gets a new name');
    const text = readFileSync(scripts[0], 'utf8');
    assert.ok(text.includes(to) && !text.includes(font));
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    assert.ok(page.includes(scripts[0].slice(dist.length).split('\\').join('/')));
  });

  it('cuts the Bengali font down, and keeps every character of the Quran font', () => {
    assert.equal(fontUnicodes('/assets/NotoSansBengali_400Regular.0a1b.ttf'), FONT_UNICODES);
    assert.equal(fontUnicodes('/x/AmiriQuran_400Regular.0123456789abcdef.ttf'), '*');
  });

  it('stores gzip and brotli copies that read back to the same bytes', () => {
    const { dist, script } = fakeExport();
    precompress(dist);
    const original = readFileSync(join(dist, script));
    assert.deepEqual(gunzipSync(readFileSync(join(dist, script + '.gz'))), original);
    assert.deepEqual(brotliDecompressSync(readFileSync(join(dist, script + '.br'))), original);
  });

  it('preloads in index.html the fonts the splash draws and declares the other weights', () => {
    const source = readFileSync(join(process.cwd(), 'app', 'src', 'theme', 'fonts.ts'), 'utf8');
    const weightsIn = (from, to) =>
      source
        .slice(source.indexOf(from), source.indexOf(to))
        .match(/NotoSansBengali_\w+/g)
        .sort();
    const stems = (list) => list.map(([, stem]) => stem).sort();
    assert.deepEqual(stems(SPLASH_FONTS), weightsIn('firstScreenFonts', 'laterFonts ='));
    assert.deepEqual(stems(LATER_FONTS), weightsIn('laterFonts =', 'arabicFonts ='));

    const { dist } = fakeExport();
    writeFileSync(join(dist, 'index.html'), '<head><!-- splash-fonts --></head>');
    for (const [, stem] of [...SPLASH_FONTS, ...LATER_FONTS]) {
      writeFileSync(
        join(dist, 'assets', 'fonts', `${stem}.0123456789abcdef0123456789abcdef.woff2`),
        '',
      );
    }
    writeSplashFonts(dist);
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const preloaded = [...page.matchAll(/<link rel="preload" href="[^"]*\/(\w+)\.[^"]*"/g)];
    assert.deepEqual(preloaded.map(([, stem]) => stem).sort(), stems(SPLASH_FONTS));
    for (const [family] of [...SPLASH_FONTS, ...LATER_FONTS]) {
      assert.ok(page.includes(`@font-face{font-family:"${family}";`), family);
    }
    assert.match(page, /<style id="expo-generated-fonts">@font-face/);
    assert.ok(!page.includes('splash-fonts'));
  });

  it('takes the shared code out of the page start and names it for the app', () => {
    const { dist, script } = fakeExport();
    const common = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
    const page = join(dist, 'index.html');
    writeFileSync(
      page,
      `<head></head><body><script src="${common}" defer></script><script src="${script}" defer></script></body>`,
    );
    assert.equal(deferSharedCode(dist), common);
    const text = readFileSync(page, 'utf8');
    assert.ok(!text.includes(`<script src="${common}"`));
    assert.ok(text.includes(`<script src="${script}" defer></script>`));
    assert.ok(
      text.includes(`<meta id="${SHARED_CODE_ID}" name="${SHARED_CODE_ID}" content="${common}" />`),
    );
    // A build without shared code is left as it is.
    assert.equal(deferSharedCode(dist), undefined);
    assert.equal(readFileSync(page, 'utf8'), text);
  });

  it('fingerprints only the EXPO_PUBLIC_ settings', () => {
    const base = { EXPO_PUBLIC_DEVELOPER_NAME: 'A', PATH: '/bin' };
    assert.equal(
      publicSettingsFingerprint(base),
      publicSettingsFingerprint({ ...base, PATH: '/x' }),
    );
    assert.notEqual(
      publicSettingsFingerprint(base),
      publicSettingsFingerprint({ ...base, EXPO_PUBLIC_DEVELOPER_NAME: 'B' }),
    );
  });
});

describe('the web build', () => {
  it('builds again with a changed EXPO_PUBLIC_ value, and the bundle carries the new one', () => {
    const outDir = tempDir();
    const bundleText = () =>
      filesBelow(join(outDir, '_expo'))
        .filter((file) => file.endsWith('.js'))
        .map((file) => readFileSync(file, 'utf8'))
        .join('');
    const saved = process.env.EXPO_PUBLIC_DEVELOPER_NAME;
    try {
      process.env.EXPO_PUBLIC_DEVELOPER_NAME = 'BuildCheckNameOne';
      ensureWebBuild(outDir);
      assert.ok(bundleText().includes('BuildCheckNameOne'));
      // The page preloads the splash's fonts and declares them where expo-font looks.
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      for (const [family, stem] of SPLASH_FONTS) {
        const preload = page.match(
          new RegExp(`<link rel="preload" href="([^"]+/${stem}\\.[^"]+)"`),
        );
        assert.ok(preload && existsSync(join(outDir, preload[1])), stem);
        assert.ok(page.includes(`font-family:"${family}";src:url("${preload[1]}")`), family);
      }
      const firstBuild = statSync(join(outDir, 'index.html')).mtimeMs;
      ensureWebBuild(outDir);
      assert.equal(statSync(join(outDir, 'index.html')).mtimeMs, firstBuild, 'nothing changed');

      process.env.EXPO_PUBLIC_DEVELOPER_NAME = 'BuildCheckNameTwo';
      ensureWebBuild(outDir);
      const text = bundleText();
      assert.ok(text.includes('BuildCheckNameTwo') && !text.includes('BuildCheckNameOne'));
    } finally {
      if (saved === undefined) delete process.env.EXPO_PUBLIC_DEVELOPER_NAME;
      else process.env.EXPO_PUBLIC_DEVELOPER_NAME = saved;
    }
  });
});

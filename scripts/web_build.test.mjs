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
import { spawnSync } from 'node:child_process';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import {
  BENGALI_WEIGHTS,
  deferSharedCode,
  FONT_UNICODES,
  filesBelow,
  fontUnicodes,
  precompress,
  publicSettingsFingerprint,
  SHARED_CODE_ID,
  subsetFonts,
  VARIABLE_FONT_PARTS,
  writeSplashFonts,
} from './web_assets.mjs';
import { ensureWebBuild } from './web_build.mjs';

/**
 * Packages are resolved as the app would resolve them, starting from the working directory, so the
 * tests have to be started at the repository root.
 */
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
  // The 32 hex digits matter: `subsetToWoff2` strips a hash of that length before adding its own,
  // which turns this name into `Noto.<new hash>.woff2`. With a shorter hash the old digits would
  // stay in the stem.
  const font = '/assets/fonts/Noto.0123456789abcdef0123456789abcdef.ttf';
  copyFileSync(fontFile, join(dist, font));
  // `subsetFonts` swaps only a hyphen and 32 hex digits before ".js" for the new hash. Without
  // that ending the script would be rewritten under its old name.
  const script = '/_expo/static/js/web/index-00000000000000000000000000000000.js';
  // One call is 74 characters, so twenty make 1480 repetitive ones. That lets gzip and brotli save
  // space, and `precompress` writes a copy only when it is smaller. It also shows that every
  // mention of the font is replaced, not just the first.
  writeFileSync(join(dist, script), `loadFont({uri:"${font}"});`.repeat(20));
  writeFileSync(join(dist, 'index.html'), `<script src="${script}" defer></script>`);
  return { dist, font, script };
}

describe('the web build steps', () => {
  it('replaces each font by a smaller WOFF2 subset and points the renamed script at it', () => {
    const { dist, font, script } = fakeExport();
    // The silent logger replaces `console.log`. This needs pyftsubset and woff2_compress
    // installed: without them `subsetFonts` returns an empty list, and there is no pair to unpack.
    const [[from, to]] = subsetFonts(dist, () => undefined);
    assert.equal(from, font);
    assert.match(to, /^\/assets\/fonts\/Noto\.[0-9a-f]{32}\.woff2$/);
    assert.ok(statSync(join(dist, to)).size < statSync(fontFile).size / 2);
    // Every WOFF2 file starts with these four bytes, so this checks the content and not only the
    // file's ending.
    assert.equal(readFileSync(join(dist, to)).subarray(0, 4).toString('latin1'), 'wOF2');

    // A single file left here also proves that the script under its old name was removed after the
    // renamed one was written.
    const scripts = filesBelow(join(dist, '_expo'));
    assert.equal(scripts.length, 1);
    assert.ok(!scripts[0].endsWith(script.split('/').pop()), 'a changed script gets a new name');
    const text = readFileSync(scripts[0], 'utf8');
    assert.ok(text.includes(to) && !text.includes(font));
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    // Cutting off `dist` leaves the path from the build's root, "/_expo/static/js/web/index-….js",
    // and the backslash swap gives it the form of a URL on Windows as well.
    assert.ok(page.includes(scripts[0].slice(dist.length).split('\\').join('/')));
  });

  it('cuts the Bengali font down, and keeps every character of the Quran font', () => {
    assert.equal(fontUnicodes('/assets/NotoSansBengali_400Regular.0a1b.ttf'), FONT_UNICODES);
    assert.equal(fontUnicodes('/x/AmiriQuran_400Regular.0123456789abcdef.ttf'), '*');
  });

  it('stores gzip and brotli copies that read back to the same bytes', () => {
    const { dist, script } = fakeExport();
    // No fonts are subset here, so the script still has the name `fakeExport` gave it.
    precompress(dist);
    const original = readFileSync(join(dist, script));
    assert.deepEqual(gunzipSync(readFileSync(join(dist, script + '.gz'))), original);
    assert.deepEqual(brotliDecompressSync(readFileSync(join(dist, script + '.br'))), original);
  });

  it('names every Bengali weight of the app, each with its static file', () => {
    // The theme sources are read as text and not imported, so this test depends on how they are
    // written: the markers searched for below must stay in them.
    const root = join(process.cwd(), 'app', 'src', 'theme');
    const fonts = readFileSync(join(root, 'fonts.ts'), 'utf8');
    const theme = readFileSync(join(root, 'app_theme.ts'), 'utf8');
    // The block runs from this marker to the first closing brace, so a nested object inside
    // `fontFamilies` would cut the list short.
    const block = theme.slice(theme.indexOf('fontFamilies = {'));
    const families = block
      .slice(0, block.indexOf('}'))
      .match(/'NotoSansBengali[\w-]*'/g)
      .map((name) => name.slice(1, -1));
    assert.deepEqual(BENGALI_WEIGHTS.map(([family]) => family).sort(), families.sort());
    // Only the text before `arabicFonts =` is searched, and only names directly followed by a
    // comma count. The set below folds repeated mentions into one.
    const stems = fonts.slice(0, fonts.indexOf('arabicFonts =')).match(/NotoSansBengali_\w+(?=,)/g);
    assert.deepEqual(BENGALI_WEIGHTS.map(([, , stem]) => stem).sort(), [...new Set(stems)].sort());
    // Ties the CSS weight to the file: 600 must appear as "_600" in `NotoSansBengali_600SemiBold`.
    for (const [, weight, stem] of BENGALI_WEIGHTS) assert.ok(stem.includes(`_${weight}`), stem);
  });

  it('draws every weight on the web from one variable font cut to 400–800, preloaded in two parts', () => {
    const { dist } = fakeExport();
    // `writeSplashFonts` throws when the page lacks this mark, and the page from `fakeExport` has
    // none.
    writeFileSync(join(dist, 'index.html'), '<head><!-- splash-fonts --></head>');
    // Called without parts, it first writes the variable font into the build through
    // `writeVariableFont`.
    const parts = writeSplashFonts(dist);
    assert.deepEqual(
      parts.map(({ name }) => name),
      VARIABLE_FONT_PARTS.map(({ name }) => name),
    );
    const staticBytes = statSync(fontFile).size;
    for (const { url } of parts) {
      assert.match(url, /^\/assets\/fonts\/NotoSansBengali-\w+\.[0-9a-f]{32}\.woff2$/);
      const file = join(dist, url);
      assert.ok(statSync(file).size < staticBytes / 1.5, url);
      // Prints just the font's axis table as XML. It needs fonttools, as does the result: without
      // the tools the font is copied whole and its weight axis is not cut to 400–800.
      const axis = spawnSync('fonttools', ['ttx', '-q', '-t', 'fvar', '-o', '-', file], {
        encoding: 'utf8',
      }).stdout;
      assert.match(
        axis,
        /<AxisTag>wght<\/AxisTag>\s*<Flags>0x0<\/Flags>\s*<MinValue>400\.0<\/MinValue>\s*<DefaultValue>400\.0<\/DefaultValue>\s*<MaxValue>800\.0<\/MaxValue>/,
      );
    }
    const page = readFileSync(join(dist, 'index.html'), 'utf8');
    const preloaded = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)];
    assert.deepEqual(
      preloaded.map(([, url]) => url),
      parts.map(({ url }) => url),
    );
    // Five weights in two parts make ten rules, each with the URL and the character range of its
    // own part. The expected text stops before `font-display`, which is therefore not compared.
    for (const [family, weight] of BENGALI_WEIGHTS) {
      for (const { url, unicodes } of parts) {
        assert.ok(
          page.includes(
            `@font-face{font-family:"${family}";src:url("${url}") format("woff2");font-weight:${weight};unicode-range:${unicodes};`,
          ),
          `${family} ${url}`,
        );
      }
    }
    assert.match(page, /<style id="expo-generated-fonts">@font-face/);
    // The mark must be gone once it is replaced, and the URLs must name the hashed files, not the
    // working files they were renamed from.
    assert.ok(!page.includes('splash-fonts') && !page.includes('work.woff2'));
  });

  it('takes the shared code out of the page start and names it for the app', () => {
    const { dist, script } = fakeExport();
    const common = '/_expo/static/js/web/__common-0123456789abcdef0123456789abcdef.js';
    const page = join(dist, 'index.html');
    // The page needs a closing head tag, because `deferSharedCode` puts its meta element right
    // before it.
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
    // The first call already took the script out, so the second finds no match and returns before
    // it writes anything.
    assert.equal(readFileSync(page, 'utf8'), text);
  });

  it('fingerprints only the EXPO_PUBLIC_ settings', () => {
    // `PATH` stands for the variables without the prefix: changing it must not cause a rebuild,
    // while changing the prefixed name must.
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
    // An empty directory has no index.html, so its build time counts as 0 and the first
    // `ensureWebBuild` has to export.
    const outDir = tempDir();
    // A function, because the bundle is read again after the second build. It joins every script
    // below `_expo`, so the name is found whichever file holds it.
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
      // The page preloads the variable font and declares every weight where expo-font looks.
      const page = readFileSync(join(outDir, 'index.html'), 'utf8');
      const preloads = [...page.matchAll(/<link rel="preload" href="([^"]+)" as="font"/g)];
      assert.equal(preloads.length, VARIABLE_FONT_PARTS.length);
      for (const [, url] of preloads) {
        assert.ok(existsSync(join(outDir, url)), url);
        for (const [family] of BENGALI_WEIGHTS) {
          assert.ok(page.includes(`font-family:"${family}";src:url("${url}")`), family);
        }
      }
      // The static Bengali files stay for a script that asks for them, but out of the offline copy.
      const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
      // The worker lists the files it precaches by name. The underscore marks the static files,
      // which `STATIC_BENGALI_FILES` leaves out, and the hyphen marks the part of the variable
      // font, which has to be there.
      assert.ok(
        !worker.includes('NotoSansBengali_') && worker.includes('NotoSansBengali-bengali.'),
      );
      // With the same settings and no newer sources the second call must return early, which shows
      // as an unchanged modification time of the page.
      const firstBuild = statSync(join(outDir, 'index.html')).mtimeMs;
      ensureWebBuild(outDir);
      assert.equal(statSync(join(outDir, 'index.html')).mtimeMs, firstBuild, 'nothing changed');

      // Only the setting changes between the builds, not the sources, so the stored fingerprint
      // alone has to trigger the second export.
      process.env.EXPO_PUBLIC_DEVELOPER_NAME = 'BuildCheckNameTwo';
      ensureWebBuild(outDir);
      const text = bundleText();
      // The old name must be gone as well: a cached module with the earlier value inlined, or a
      // leftover script of the first build, would fail here.
      assert.ok(text.includes('BuildCheckNameTwo') && !text.includes('BuildCheckNameOne'));
    } finally {
      // Assigning undefined to an environment variable would store the text "undefined", so a
      // variable that was not set before is deleted.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_DEVELOPER_NAME;
      else process.env.EXPO_PUBLIC_DEVELOPER_NAME = saved;
    }
  });
});

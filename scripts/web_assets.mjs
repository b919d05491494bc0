// What the web build does after `expo export`: fonts cut down to the
// characters the app draws and sent as WOFF2, the splash's fonts named in
// index.html, and every text file stored again gzip- and brotli-compressed
// beside itself.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/**
 * Latin and its punctuation, the danda, the Bengali block, the joiners
 * Bengali shaping needs, general punctuation, the rupee and euro signs, the
 * minus sign and the dotted circle a lone vowel sign is drawn on.
 */
export const FONT_UNICODES =
  'U+0000-00FF,U+0964-0965,U+0980-09FF,U+200B-200D,U+2010-2027,U+2030-205E,U+20AC,U+20B9,U+2212,U+25CC';

/**
 * The Quran font keeps every character it has: a Quranic mark missing from
 * a subset would show the wrong sign, and the font is made for Arabic alone.
 */
export function fontUnicodes(ttf) {
  return basename(ttf).startsWith('AmiriQuran') ? '*' : FONT_UNICODES;
}

const COMPRESSIBLE = /\.(js|html|json|css|svg|ico|ttf|otf|txt|map|webmanifest)$/;

/** Every file below `dir`, as full paths. */
export function filesBelow(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesBelow(path) : [path];
  });
}

function md5(bytes) {
  return createHash('md5').update(bytes).digest('hex');
}

function hasCommand(name) {
  return spawnSync(name, ['--help'], { stdio: 'ignore' }).error === undefined;
}

/** The URL path of a file in the build: "/assets/x.ttf". */
function urlPath(dist, file) {
  return '/' + relative(dist, file).split(sep).join('/');
}

/**
 * A subset of one TTF as WOFF2 beside it, named by its own content hash.
 * Returns the new file's path.
 */
function subsetToWoff2(ttf) {
  const subset = ttf.replace(/\.ttf$/, '.subset.ttf');
  run('pyftsubset', [
    ttf,
    `--unicodes=${fontUnicodes(ttf)}`,
    // Bengali conjuncts and vowel signs live in the layout tables: keep them all.
    '--layout-features=*',
    `--output-file=${subset}`,
  ]);
  run('woff2_compress', [subset]);
  const woff2 = subset.replace(/\.ttf$/, '.woff2');
  rmSync(subset);
  const stem = basename(ttf)
    .replace(/\.[0-9a-f]{32}\.ttf$/, '')
    .replace(/\.ttf$/, '');
  const named = join(dirname(ttf), `${stem}.${md5(readFileSync(woff2))}.woff2`);
  renameSync(woff2, named);
  return named;
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: ['ignore', 'ignore', 'pipe'] });
  if (result.status !== 0) {
    throw new Error(`${command} failed: ${String(result.stderr).trim().split('\n').pop()}`);
  }
}

/**
 * Replaces every bundled TTF with its WOFF2 subset and points the scripts
 * at the new files. A script whose text changes gets a new hashed name (its
 * old name may be cached for a year), and index.html follows. Without the
 * font tools (Debian: fonttools, woff2) the TTFs stay and this says so.
 */
export function subsetFonts(dist, log = console.log) {
  const ttfs = filesBelow(dist).filter((file) => file.endsWith('.ttf'));
  if (ttfs.length === 0) return [];
  if (!hasCommand('pyftsubset') || !hasCommand('woff2_compress')) {
    log('Fonts stay TTF: install fonttools and woff2 (Debian) for WOFF2 subsets.');
    return [];
  }
  const renames = ttfs.map((ttf) => {
    const woff2 = subsetToWoff2(ttf);
    rmSync(ttf);
    return [urlPath(dist, ttf), urlPath(dist, woff2)];
  });
  const scripts = filesBelow(join(dist, '_expo')).filter((file) => file.endsWith('.js'));
  const scriptRenames = scripts.flatMap((script) => {
    const text = readFileSync(script, 'utf8');
    const rewritten = renames.reduce((out, [from, to]) => out.split(from).join(to), text);
    if (rewritten === text) return [];
    const renamed = script.replace(/-[0-9a-f]{32}\.js$/, `-${md5(rewritten)}.js`);
    writeFileSync(renamed, rewritten);
    if (renamed !== script) rmSync(script);
    return [[urlPath(dist, script), urlPath(dist, renamed)]];
  });
  for (const page of filesBelow(dist).filter((file) => file.endsWith('.html'))) {
    const text = readFileSync(page, 'utf8');
    writeFileSync(
      page,
      scriptRenames.reduce((out, [from, to]) => out.split(from).join(to), text),
    );
  }
  return renames;
}

/**
 * The Bengali weights as the app names them (`fontFamilies` in
 * app/src/theme/app_theme.ts), with their CSS weights and the stems of their
 * static files (`firstScreenFonts` and `laterFonts` in app/src/theme/fonts.ts).
 * Android draws the static files; the web draws every weight from one
 * variable font, which weighs about as much as two of them.
 */
export const BENGALI_WEIGHTS = [
  ['NotoSansBengali', 400, 'NotoSansBengali_400Regular'],
  ['NotoSansBengali-Medium', 500, 'NotoSansBengali_500Medium'],
  ['NotoSansBengali-SemiBold', 600, 'NotoSansBengali_600SemiBold'],
  ['NotoSansBengali-Bold', 700, 'NotoSansBengali_700Bold'],
  ['NotoSansBengali-ExtraBold', 800, 'NotoSansBengali_800ExtraBold'],
];

/** The weight axis the app draws, 400 to 800: the font's thinner and heavier ends are cut off. */
const WEIGHT_AXIS = `wght=${BENGALI_WEIGHTS[0][1]}:${BENGALI_WEIGHTS.at(-1)[1]}`;

/**
 * The variable font's two parts, each with the characters it keeps. A page
 * fetches a part only once it draws one of them; the splash draws both (the
 * Latin part has the space, the dash and "Mizvara").
 */
export const VARIABLE_FONT_PARTS = [
  {
    name: 'bengali',
    file: 'noto-sans-bengali-bengali-wght-normal.woff2',
    unicodes: 'U+0964-0965,U+0980-09FF,U+200C-200D,U+20B9,U+25CC',
  },
  {
    name: 'latin',
    file: 'noto-sans-bengali-latin-wght-normal.woff2',
    unicodes: 'U+0000-00FF,U+200B,U+2010-2027,U+2030-205E,U+20AC,U+2212',
  },
];

const appRequire = createRequire(
  join(dirname(fileURLToPath(import.meta.url)), '..', 'app', 'package.json'),
);

/**
 * Writes the variable font's parts into the build under their content
 * hashes, cut down to their characters and to the weights the app draws.
 * Without the font tools they are copied whole (a little larger, the same
 * letters). Returns each part with its URL.
 */
export function writeVariableFont(dist) {
  const dir = join(dist, 'assets', 'fonts');
  mkdirSync(dir, { recursive: true });
  const withTools = hasCommand('pyftsubset') && hasCommand('fonttools');
  return VARIABLE_FONT_PARTS.map((part) => {
    const source = appRequire.resolve(`@fontsource-variable/noto-sans-bengali/files/${part.file}`);
    const work = join(dir, `NotoSansBengali-${part.name}.work.woff2`);
    if (withTools) {
      run('pyftsubset', [
        source,
        `--unicodes=${part.unicodes}`,
        '--layout-features=*',
        '--flavor=woff2',
        `--output-file=${work}`,
      ]);
      run('fonttools', ['varLib.instancer', work, WEIGHT_AXIS, '-o', work]);
    } else {
      copyFileSync(source, work);
    }
    const named = join(dir, `NotoSansBengali-${part.name}.${md5(readFileSync(work))}.woff2`);
    renameSync(work, named);
    return { ...part, url: urlPath(dist, named) };
  });
}

const SPLASH_FONTS_MARK = '<!-- splash-fonts -->';

/**
 * Puts the Bengali font into index.html: a preload for each part of the
 * variable font, so they load beside the bundle instead of after it, and an
 * @font-face rule for each weight and part, shown with a system font until
 * the parts arrive. The rules sit in the style element expo-font keeps its
 * own in, so the app finds every weight loaded and never fetches the static
 * files.
 */
export function writeSplashFonts(dist, parts = writeVariableFont(dist)) {
  const preloads = parts.map(
    ({ url }) => `<link rel="preload" href="${url}" as="font" type="font/woff2" crossorigin />`,
  );
  const faces = BENGALI_WEIGHTS.flatMap(([family, weight]) =>
    parts.map(
      ({ url, unicodes }) =>
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(url)}) format("woff2");` +
        `font-weight:${weight};unicode-range:${unicodes};font-display:swap}`,
    ),
  );
  const html = [...preloads, `<style id="expo-generated-fonts">${faces.join('')}</style>`].join(
    '\n',
  );
  const page = join(dist, 'index.html');
  const text = readFileSync(page, 'utf8');
  if (!text.includes(SPLASH_FONTS_MARK)) throw new Error(`index.html has no ${SPLASH_FONTS_MARK}.`);
  writeFileSync(page, text.replace(SPLASH_FONTS_MARK, html));
  return parts;
}

/** The static Bengali files of the export, which the web never fetches: kept out of the offline copy. */
export const STATIC_BENGALI_FILES = '**/NotoSansBengali_*.{ttf,woff2}';

/** The element the app's `loadSharedCode` (app/src/platform/shared_code.web.ts) reads. */
export const SHARED_CODE_ID = 'mz-shared-code';

const SHARED_CODE_SCRIPT = /<script src="([^"]*\/__common-[0-9a-f]+\.js)"[^>]*><\/script>/;

/**
 * Takes the script of the code several later screens share (Metro's
 * `__common`, with the navigation and the drawing libraries) out of the
 * page's start and names it for the app instead, which fetches it before
 * the first of those screens. The start code never needs it: Metro puts in
 * it only modules the start code does not hold. Returns its URL, or
 * undefined for a build without one.
 */
export function deferSharedCode(dist) {
  const page = join(dist, 'index.html');
  const text = readFileSync(page, 'utf8');
  const script = text.match(SHARED_CODE_SCRIPT);
  if (!script) return undefined;
  const meta = `<meta id="${SHARED_CODE_ID}" name="${SHARED_CODE_ID}" content="${script[1]}" />`;
  writeFileSync(page, text.replace(script[0], '').replace('</head>', `${meta}\n</head>`));
  return script[1];
}

/**
 * Writes NAME.gz and NAME.br beside every compressible file, only where
 * compression saves something; the server picks the variant the client
 * accepts.
 */
export function precompress(dist) {
  let original = 0;
  let brotli = 0;
  for (const file of filesBelow(dist)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    const gz = gzipSync(bytes, { level: 9 });
    const br = brotliCompressSync(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      },
    });
    if (gz.length < bytes.length) writeFileSync(file + '.gz', gz);
    if (br.length < bytes.length) writeFileSync(file + '.br', br);
    original += bytes.length;
    brotli += Math.min(br.length, bytes.length);
  }
  return { original, brotli };
}

export { publicSettingsFingerprint } from './public_settings.cjs';

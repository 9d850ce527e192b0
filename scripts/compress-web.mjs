// Writes a brotli (`.br`) and a gzip (`.gz`) copy beside each compressible file
// of a web build, for the service to send to browsers that accept them
// (server/src/routes/web.ts): made once here, at their best settings, rather
// than at every request. A browser decodes them before any script or the
// service worker sees the bytes, so the worker's copies and their revisions
// are those of the plain files.
//
// Run last, on the final files (after the first screen is drawn into the
// page and the service worker is written), since each copy must match its
// file byte for byte once decoded. The copies of an earlier run are removed
// first: none outlives its file.
//
// Run: node scripts/compress-web.mjs [build folder, default dist]
import { readdir, readFile, rm, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Kinds of file worth compressing; pictures and woff2 fonts are compressed already. */
const COMPRESSIBLE = /\.(?:html|js|mjs|css|json|webmanifest|svg|ico|wasm|txt|map|ttf|otf|xml)$/i;
/** The extensions the service looks for beside a file, by encoding. */
export const VARIANTS = { br: '.br', gzip: '.gz' };
/** A copy that saves less than this share of its file is not worth its decoding. */
const MIN_SAVING = 0.1;

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

async function* files(dir) {
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) yield* files(full);
    else if (entry.isFile()) yield full;
  }
}

const isVariant = (file) => Object.values(VARIANTS).some((ext) => file.endsWith(ext));

/** The encoders, each at its smallest output: these run once per build. */
const encoders = {
  br: (bytes) =>
    brotli(bytes, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_GENERIC,
      },
    }),
  gzip: (bytes) => gzipAsync(bytes, { level: constants.Z_BEST_COMPRESSION, memLevel: 9 }),
};

/**
 * Compresses every file of `buildDir` worth it; returns, per file compressed,
 * its size and its copies' sizes.
 */
export async function compressBuild(buildDir = path.join(ROOT, 'dist')) {
  const all = [];
  for await (const file of files(buildDir)) all.push(file);
  await Promise.all(all.filter(isVariant).map((file) => rm(file)));

  const made = [];
  // zlib's asynchronous calls run on libuv's thread pool: the files are
  // compressed side by side.
  await Promise.all(
    all
      .filter((file) => !isVariant(file) && COMPRESSIBLE.test(file))
      .map(async (file) => {
        const bytes = await readFile(file);
        const sizes = { file: path.relative(buildDir, file), raw: bytes.length };
        for (const [encoding, encode] of Object.entries(encoders)) {
          const packed = await encode(bytes);
          if (packed.length > bytes.length * (1 - MIN_SAVING)) continue;
          await writeFile(file + VARIANTS[encoding], packed);
          sizes[encoding] = packed.length;
        }
        if (sizes.br !== undefined || sizes.gzip !== undefined) made.push(sizes);
      }),
  );
  return made.sort((a, b) => b.raw - a.raw);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(ROOT, 'dist'));
  compressBuild(dir).then(
    (made) => {
      const sum = (key) => made.reduce((total, sizes) => total + (sizes[key] ?? sizes.raw), 0);
      const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;
      console.log(
        `compressed ${made.length} files: ${kb(sum('raw'))} raw, ` +
          `${kb(sum('br'))} brotli, ${kb(sum('gzip'))} gzip`,
      );
    },
    (failure) => {
      console.error(failure);
      process.exitCode = 1;
    },
  );
}

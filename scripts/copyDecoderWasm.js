/* global __dirname */
// Puts the web scanner's WebAssembly decoder into public/, which the web
// export copies to the site's root, so the browser loads it from our own
// origin. The file is taken from the zxing-wasm that barcode-detector itself
// depends on: the decoder's JavaScript and its .wasm must be the same build.
const { copyFileSync, mkdirSync, readFileSync, existsSync } = require('node:fs');
const path = require('node:path');

const FILE = 'zxing_reader.wasm';

// Neither package exports its package.json: find the folder from an entry.
function packageFolder(name, from) {
  let dir = path.dirname(require.resolve(name, { paths: [from] }));
  while (path.basename(dir) !== name.split('/')[0]) dir = path.dirname(dir);
  return dir;
}

function decoderSource(root) {
  const detector = packageFolder('barcode-detector', root);
  const zxing = packageFolder('zxing-wasm/reader', detector);
  return path.join(zxing, 'dist', 'reader', FILE);
}

function copyDecoderWasm(root) {
  const source = decoderSource(root);
  const target = path.join(root, 'public', FILE);
  if (existsSync(target) && readFileSync(target).equals(readFileSync(source))) return target;
  mkdirSync(path.dirname(target), { recursive: true });
  copyFileSync(source, target);
  return target;
}

module.exports = { copyDecoderWasm, decoderSource, FILE };

if (require.main === module) copyDecoderWasm(path.resolve(__dirname, '..'));

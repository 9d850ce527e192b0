// jsdom with the Node globals that browsers have and jsdom lacks, taken from
// the Node realm that runs Jest so IndexedDB and WebCrypto behave as in a
// browser (CryptoKey values survive structured cloning).
const JSDOMEnvironment = require('jest-environment-jsdom').default;
const { TextDecoder, TextEncoder } = require('node:util');

class WebEnvironment extends JSDOMEnvironment {
  constructor(config, context) {
    super(config, context);
    Object.assign(this.global, {
      structuredClone,
      TextEncoder,
      TextDecoder,
      ResizeObserver: class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    });
    Object.defineProperty(this.global, 'crypto', { value: globalThis.crypto, configurable: true });
  }
}

module.exports = WebEnvironment;

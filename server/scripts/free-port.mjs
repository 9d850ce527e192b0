// A port nobody listens on now, on 127.0.0.1: for a service, a database or a
// browser journey that a test or a bench starts. Plain JavaScript, so that the
// test runner (an .mjs script) and the TypeScript run by tsx share it.

import { createServer } from 'node:net';

/** @returns {Promise<number>} */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => resolve(typeof address === 'object' && address ? address.port : 0));
    });
  });
}

'use strict';
// One thread of the password hashing pool (see hash-pool.ts). Plain CommonJS so
// that it loads in a worker without the TypeScript loader.
const { parentPort } = require('node:worker_threads');
const { scryptSync } = require('node:crypto');

parentPort.on('message', (task) => {
  try {
    const key = scryptSync(task.password, task.salt, task.keyBytes, task.options);
    parentPort.postMessage({ id: task.id, key });
  } catch (err) {
    parentPort.postMessage({
      id: task.id,
      error: err instanceof Error ? err.message : String(err),
    });
  }
});

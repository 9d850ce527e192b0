'use strict';
// Entry point of `npm start`. Plain CommonJS on purpose: it runs before anything
// can touch libuv's thread pool, whose size is read once, at its first use.
// Password hashing (crypto.scrypt) runs on that pool, and its default of four
// threads would leave most cores idle while sign-ins queue up.

const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  const cores = typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
  process.env.UV_THREADPOOL_SIZE = String(Math.min(1024, Math.max(4, cores)));
}

// tsx's loader hooks, then the TypeScript entry point.
import('tsx/esm')
  .then(() => import('../src/main.ts'))
  .then((m) => m.main())
  .catch((err) => {
    console.error(err);
    process.exit(1);
  });

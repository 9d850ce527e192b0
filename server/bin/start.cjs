'use strict';
// Entry point of `npm start`. Plain CommonJS on purpose: it runs before anything
// can touch libuv's thread pool, whose size is read once, at its first use.
// That pool serves file reads (pictures, banners, the web build); password
// hashing has worker threads of its own (src/hash-pool.ts), so a burst of
// sign-ins never holds up a picture. The pool is sized to the cores all the same,
// so that many parallel picture reads do not queue behind four threads.

const os = require('node:os');

if (!process.env.UV_THREADPOOL_SIZE) {
  const cores =
    typeof os.availableParallelism === 'function' ? os.availableParallelism() : os.cpus().length;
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

'use strict';
// Loaded into the service by bench/bodies.ts (node -r): measures what its main
// thread holds, so that a bench can tell memory held apart from resident
// memory the allocator has not given back, and how long its event loop is
// kept busy. Writes its figures (bytes, ms) as JSON to BENCH_MEMORY_REPORT when
// the process exits; SIGUSR2 starts them again from the present (the load's
// start).
//
// - peak: the highest heapUsed + external, sampled every 2 ms, garbage not
//   yet collected included (what the collector's own pace leaves);
// - live: the highest heapUsed + external found just after a full collection:
//   what the service still held then. With BENCH_COLLECT_MS, a full collection
//   is forced that often (the figure is then close to the true peak, and the
//   collections slow the service down); without, only V8's own are seen;
// - loop: the event loop's delays, which a request waits before it is read;
// - health: for each /healthz request, the time from its connection's
//   acceptance to its reply's end, inside the service (what the bench measures
//   from outside adds its own process's and the machine's scheduling).

const http = require('node:http');
const { isMainThread } = require('node:worker_threads');
const {
  constants,
  monitorEventLoopDelay,
  performance,
  PerformanceObserver,
} = require('node:perf_hooks');
const { writeFileSync } = require('node:fs');
const { setFlagsFromString } = require('node:v8');
const { runInNewContext } = require('node:vm');

const out = process.env.BENCH_MEMORY_REPORT;
const collectMs = Number(process.env.BENCH_COLLECT_MS || 0);

if (isMainThread && out) {
  const now = () => {
    const m = process.memoryUsage();
    return { heapUsed: m.heapUsed, external: m.external, held: m.heapUsed + m.external };
  };
  let base = now();
  let peak = { ...base };
  let live = base.held;
  let fullCollections = 0;
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();

  const sample = () => {
    const m = now();
    for (const k of Object.keys(m)) peak[k] = Math.max(peak[k], m[k]);
  };
  setInterval(sample, 2).unref();

  if (collectMs > 0) {
    setFlagsFromString('--expose-gc');
    const gc = runInNewContext('gc');
    setInterval(() => {
      gc();
      fullCollections++;
      live = Math.max(live, now().held);
    }, collectMs).unref();
  } else {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        if (entry.detail?.kind !== constants.NODE_PERFORMANCE_GC_MAJOR) continue;
        fullCollections++;
        live = Math.max(live, now().held);
      }
    }).observe({ entryTypes: ['gc'] });
  }

  let health = [];
  const accepted = Symbol('accepted');
  const emit = http.Server.prototype.emit;
  http.Server.prototype.emit = function (event, ...args) {
    if (event === 'connection') args[0][accepted] = performance.now();
    if (event === 'request' && args[0].url === '/healthz') {
      const since = args[0].socket[accepted];
      args[1].once('finish', () => health.push(performance.now() - since));
    }
    return emit.call(this, event, ...args);
  };

  process.on('SIGUSR2', () => {
    health = [];
    base = now();
    peak = { ...base };
    live = base.held;
    fullCollections = 0;
    delay.reset();
  });
  process.on('exit', () => {
    sample();
    const loop = { p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 };
    writeFileSync(
      out,
      JSON.stringify({ base, peak, live, fullCollections, forced: collectMs > 0, loop, health }),
    );
  });
}

'use strict';
// Loaded into the service by bench/bodies.ts (node -r): samples what its main
// thread holds, so that a bench can tell memory held apart from resident
// memory the allocator has not given back. Writes its figures (bytes) as JSON
// to BENCH_MEMORY_REPORT when the process exits; SIGUSR2 starts the measure
// again from the present (the load's start).
//
// - held: the peak of heapUsed + external, garbage not yet collected included;
// - live: the peak of heapUsed + external just after each full collection,
//   which is what the service still held then (no collection is forced);
// - the event loop's delays, which a request waits before it is even read.

const { isMainThread } = require('node:worker_threads');
const { monitorEventLoopDelay, PerformanceObserver } = require('node:perf_hooks');
const { writeFileSync } = require('node:fs');
const { constants } = require('node:perf_hooks');

const out = process.env.BENCH_MEMORY_REPORT;
if (isMainThread && out) {
  const held = () => {
    const m = process.memoryUsage();
    return {
      rss: m.rss,
      heapUsed: m.heapUsed,
      external: m.external,
      held: m.heapUsed + m.external,
    };
  };
  let base = held();
  let peak = { ...base };
  let live = 0;
  let fullCollections = 0;
  const sample = () => {
    const m = held();
    for (const k of Object.keys(m)) peak[k] = Math.max(peak[k], m[k]);
  };
  setInterval(sample, 2).unref();
  const delay = monitorEventLoopDelay({ resolution: 1 });
  delay.enable();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (entry.detail?.kind !== constants.NODE_PERFORMANCE_GC_MAJOR) continue;
      fullCollections++;
      live = Math.max(live, held().held);
    }
  }).observe({ entryTypes: ['gc'] });
  process.on('SIGUSR2', () => {
    base = held();
    peak = { ...base };
    live = base.held;
    fullCollections = 0;
    delay.reset();
  });
  process.on('exit', () => {
    sample();
    const loop = { p99: delay.percentile(99) / 1e6, max: delay.max / 1e6 };
    writeFileSync(out, JSON.stringify({ base, peak, live, fullCollections, loop }));
  });
}

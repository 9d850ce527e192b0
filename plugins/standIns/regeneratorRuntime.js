// Stands in for the runtime of generators compiled down to plain functions
// (see ./index.js). React Native loads it only where a generator is not
// native, the first time `regeneratorRuntime` is read; on Hermes every
// generator is native and nothing reads it.
throw new Error(
  'regenerator-runtime is left out of this build (plugins/standIns): generators are native on Hermes; take the stand-in out of metro.config.js to run on an engine without them',
);

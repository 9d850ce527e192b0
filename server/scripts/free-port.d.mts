// Types of free-port.mjs, for the tests, benches and journeys written in TypeScript.

/** A port nobody listens on now, on 127.0.0.1. */
export function freePort(): Promise<number>;

// Prints how long a refused sign-in takes for a wrong password and for an unknown
// e-mail, with the production scrypt cost, so one can see that the two cannot be
// told apart by timing. Run: npm run bench [-- samples]
// (one sample at a time, so the figures are per request, not under load).

import { rmSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { buildServer } from '../src/server.ts';
import { testConfig, tempDir } from '../src/test-support.ts';

const samples = Number(process.argv[2] ?? 15);
const dir = tempDir();
const config = {
  ...testConfig(dir),
  scryptLogN: Number(process.env.KOBALO_SCRYPT_LOG_N ?? 17),
  throttle: {
    windowMs: 60_000,
    maxPerAccountAddress: 1_000_000,
    maxPerAddress: 1_000_000,
    slowAfterPerAccount: 1_000_000,
    maxDelayMs: 0,
    maxHoldMs: 10_000,
  },
};
const app = await buildServer({ config });
await app.ready();

const login = (email: string, mdp: string) =>
  app.inject({ method: 'POST', url: '/apikobalo/api/clients/login.php', payload: { email, mdp } });

await app.inject({
  method: 'POST',
  url: '/apikobalo/api/clients/addUser.php',
  payload: { email_pro: 'bench@example.com', mdp: 'bench-password' },
});

const cases: [string, () => Promise<unknown>][] = [
  ['right password', () => login('bench@example.com', 'bench-password')],
  ['wrong password', () => login('bench@example.com', 'wrong-password')],
  ['unknown e-mail', () => login('nobody@example.com', 'wrong-password')],
];
const times = new Map<string, number[]>(cases.map(([name]) => [name, []]));
await cases[2]![1](); // the dummy hash is made on first use
for (let i = 0; i < samples; i++) {
  // Interleaved, so a drift of the machine's speed touches every case alike.
  for (const [name, run] of cases) {
    const start = performance.now();
    await run();
    times.get(name)!.push(performance.now() - start);
  }
}

const fmt = (ms: number) => ms.toFixed(1).padStart(7);
console.log(`scrypt log2(N) = ${config.scryptLogN}, ${samples} samples per case, milliseconds`);
console.log('case              median     min     max');
for (const [name, list] of times) {
  const sorted = [...list].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`${name.padEnd(16)} ${fmt(median)} ${fmt(sorted[0]!)} ${fmt(sorted.at(-1)!)}`);
}

await app.close();
rmSync(dir, { recursive: true, force: true });

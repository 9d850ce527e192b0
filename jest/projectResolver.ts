// The project's Metro set-up as an export loads it: in Node, outside Jest's
// module system, so the checks of its resolver steps see what a build sees.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { ROOT } from './appSources';

/** A request: the file that asks, the name it asks for, the platform bundled for. */
export type ResolverRequest = [originModulePath: string, moduleName: string, platform: string];

/**
 * Where the project's resolver sends each request, in front of a stand-in
 * for Metro's own resolver that answers `metro:<the name it was asked>`: for
 * a release build, as an export makes, or for the development server.
 */
export function resolveWithProjectConfig(
  requests: readonly ResolverRequest[],
  { dev = false }: { dev?: boolean } = {},
): string[] {
  const script = `
    const config = require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
    const metroDefault = (_context, moduleName) => ({ type: 'sourceFile', filePath: 'metro:' + moduleName });
    const requests = ${JSON.stringify(requests)};
    const answers = requests.map(([originModulePath, moduleName, platform]) =>
      config.resolver.resolveRequest({ originModulePath, dev: ${JSON.stringify(dev)}, resolveRequest: metroDefault }, moduleName, platform).filePath);
    process.stdout.write(JSON.stringify(answers));`;
  return JSON.parse(
    execFileSync(process.execPath, ['-e', script], { cwd: ROOT, encoding: 'utf8' }),
  ) as string[];
}

/** Every platform the app is bundled for. */
export const PLATFORMS = ['android', 'ios', 'web'] as const;

/** A request checked: its label, the file that asks, the name it asks for,
 * the platform bundled for, and where the resolver must send it. */
export type ResolutionCase = [
  label: string,
  originModulePath: string,
  moduleName: string,
  platform: string,
  expected: string,
];

/** Checks, in one run of the resolver, where it sends every case; a failure
 * names the cases by their labels. */
export function expectResolutions(
  cases: readonly ResolutionCase[],
  options?: { dev?: boolean },
): void {
  const answers = resolveWithProjectConfig(
    cases.map(([, origin, name, platform]) => [origin, name, platform]),
    options,
  );
  expect(cases.map(([label], i) => [label, answers[i]])).toEqual(
    cases.map(([label, , , , expected]) => [label, expected]),
  );
}

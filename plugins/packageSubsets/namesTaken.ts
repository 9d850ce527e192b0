// What the app and its libraries take from a package, read from their
// sources, for the checks that a package taken in part still gives it all.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** A source without its comments, so that examples written in them do not count. */
function withoutComments(source: string): string {
  return source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/^\s*\/\/.*$/gm, '');
}

/**
 * The names a source takes from a package, types aside: by `import … from`
 * or `export … from`, by `import * as X` or `require()` and then `X.name`,
 * and by `require(…).name` or `const { … } = require(…)`.
 */
export function namesImported(source: string, name: string): string[] {
  const text = withoutComments(source);
  const quoted = `['"]${escape(name)}['"]`;
  const statement = new RegExp(
    `(?:import|export)\\s+(?!type\\b)([\\w$]+)?\\s*,?\\s*(?:\\{([^}]*)\\})?\\s*from\\s*${quoted}`,
    'g',
  );
  const listed = [...text.matchAll(statement)].flatMap(([, defaultBinding, list]) => [
    ...(defaultBinding ? ['default'] : []),
    ...(list ?? '')
      .split(',')
      .map((item) => item.trim())
      .filter((item) => item !== '' && !item.startsWith('type '))
      .map((item) => item.split(/\s+as\s+/)[0]!),
  ]);
  const namespaces = [
    ...text.matchAll(new RegExp(`import\\s+\\*\\s+as\\s+([\\w$]+)\\s+from\\s*${quoted}`, 'g')),
    ...text.matchAll(
      new RegExp(`(?:const|let|var)\\s+([\\w$]+)\\s*=\\s*require\\(\\s*${quoted}\\s*\\)`, 'g'),
    ),
  ].flatMap(([, binding]) =>
    [...text.matchAll(new RegExp(`(?<![\\w$.])${escape(binding!)}\\.([\\w$]+)`, 'g'))].map(
      ([, used]) => used!,
    ),
  );
  const required = [
    ...text.matchAll(new RegExp(`require\\(\\s*${quoted}\\s*\\)\\.([\\w$]+)`, 'g')),
  ].map(([, used]) => used!);
  const destructured = [
    ...text.matchAll(new RegExp(`\\{([^}]*)\\}\\s*=\\s*require\\(\\s*${quoted}\\s*\\)`, 'g')),
  ].flatMap(([, list]) =>
    list!
      .split(',')
      .map((item) => item.trim().split(/\s*:\s*/)[0]!)
      .filter((item) => item !== ''),
  );
  return [...listed, ...namespaces, ...required, ...destructured];
}

type Manifest = {
  name: string;
  dependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  optionalDependencies?: Record<string, string>;
};

/** The folder of an installed package, as Node finds it from `from`. */
function packageFolder(name: string, from: string): string | undefined {
  for (let dir = from; ; dir = path.dirname(dir)) {
    const candidate = path.join(dir, 'node_modules', name);
    if (existsSync(path.join(candidate, 'package.json'))) return candidate;
    if (path.dirname(dir) === dir) return undefined;
  }
}

const readManifest = (folder: string) =>
  JSON.parse(readFileSync(path.join(folder, 'package.json'), 'utf8')) as Manifest;

const dependencyNames = (manifest: Manifest) => [
  ...Object.keys(manifest.dependencies ?? {}),
  ...Object.keys(manifest.peerDependencies ?? {}),
  ...Object.keys(manifest.optionalDependencies ?? {}),
];

/**
 * The folders of the packages that a project's bundle can hold and that may
 * import `name`: from the project's dependencies on, every package that
 * declares `name` among its own dependencies or peers, and theirs in turn,
 * the package itself included. A package that does not declare it cannot
 * count on it being there.
 */
export function packagesUsing(root: string, name: string): string[] {
  const found = new Set<string>();
  const visit = (dependency: string, from: string) => {
    const folder = packageFolder(dependency, from);
    if (folder === undefined || found.has(folder)) return;
    const manifest = readManifest(folder);
    if (manifest.name !== name && !dependencyNames(manifest).includes(name)) return;
    found.add(folder);
    for (const next of dependencyNames(manifest)) visit(next, folder);
  };
  for (const dependency of Object.keys(readManifest(root).dependencies ?? {})) {
    visit(dependency, root);
  }
  return [...found];
}

// Folders and files of a package that no phone bundle takes: its own
// packages, tests, the web's parts, compiled copies for other module
// systems, type declarations, the native projects and build-time scripts.
const SKIPPED_FOLDER =
  /^(node_modules|__tests__|__mocks__|__fixtures__|mocks|jest|web|commonjs|typescript)$/;
const SKIPPED_AT_ROOT = /^(android|ios|plugin|scripts|bin)$/;
const SKIPPED_FILE = /(\.d\.ts|\.web\.[jt]sx?|\.test\.[jt]sx?)$/;
const SOURCE_FILE = /\.(js|jsx|ts|tsx|mjs|cjs)$/;

/** Every source file of a package that a phone bundle may take, as absolute paths. */
export function packageSources(folder: string): string[] {
  const files: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const file = path.join(dir, entry.name);
      if (entry.isDirectory()) {
        const skipped =
          SKIPPED_FOLDER.test(entry.name) || (dir === folder && SKIPPED_AT_ROOT.test(entry.name));
        if (!skipped) walk(file);
      } else if (SOURCE_FILE.test(entry.name) && !SKIPPED_FILE.test(entry.name)) {
        files.push(file);
      }
    }
  };
  walk(folder);
  return files;
}

// No module of the app imports itself back through others, for each platform's
// build, type-only and dynamic imports included. A circle through a screen is
// how importing one screen came to load every other (and the web's later part
// to be tied to the first one).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { appFiles, ROOT } from '../jest/appSources';

const EXTENSIONS = ['ts', 'tsx'];
/** The suffixes the bundler tries, in its order, for each build. */
const BUILDS: Record<string, string[]> = {
  android: ['.android', '.native', ''],
  ios: ['.ios', '.native', ''],
  web: ['.web', ''],
};

/** The file the bundler takes for `request` on one build, if it is one of ours. */
function resolve(from: string, request: string, suffixes: string[]): string | undefined {
  const base = path.resolve(path.dirname(from), request);
  for (const stem of [base, path.join(base, 'index')]) {
    for (const suffix of suffixes) {
      for (const ext of EXTENSIONS) {
        const file = `${stem}${suffix}.${ext}`;
        if (existsSync(file)) return file;
      }
    }
  }
  return undefined;
}

function sources(): string[] {
  return appFiles()
    .filter((file) => /\.tsx?$/.test(file) && !file.includes('.test.'))
    .map((file) => path.join(ROOT, file));
}

/** One build's modules, each with the local modules it imports. */
function importGraph(build: string): Map<string, string[]> {
  const suffixes = BUILDS[build]!;
  const graph = new Map<string, string[]>();
  for (const file of sources()) {
    // Another build's own files are never part of this one.
    const marker = /\.(android|ios|native|web)\.tsx?$/.exec(file)?.[1];
    if (marker !== undefined && !suffixes.includes(`.${marker}`)) continue;
    const { importedFiles } = ts.preProcessFile(readFileSync(file, 'utf8'), true, true);
    graph.set(
      file,
      importedFiles
        .map(({ fileName }) => fileName)
        .filter((name) => name.startsWith('.'))
        .flatMap((name) => resolve(file, name, suffixes) ?? []),
    );
  }
  return graph;
}

/** The import circles of a graph, each as the modules along it. */
function circles(graph: Map<string, string[]>): string[][] {
  const found: string[][] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string) => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      found.push([...trail.slice(at), file]);
      return;
    }
    if (done.has(file)) return;
    trail.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    trail.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return found;
}

it('finds a circle where there is one', () => {
  const graph = new Map([
    ['a', ['b']],
    ['b', ['c']],
    ['c', ['a', 'd']],
    ['d', []],
  ]);
  expect(circles(graph)).toEqual([['a', 'b', 'c', 'a']]);
});

it.each(Object.keys(BUILDS))(
  'finds no module that imports itself back in the %s build',
  (build) => {
    const graph = importGraph(build);
    expect(graph.has(path.join(ROOT, 'screens', 'card', 'Home.tsx'))).toBe(true);
    const named = circles(graph).map((circle) =>
      circle.map((file) => path.relative(ROOT, file)).join(' → '),
    );
    expect(named).toEqual([]);
  },
);

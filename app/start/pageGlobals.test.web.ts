// The page's inline scripts and the build's Node script cannot import the
// module that declares the window's globals: a name changed on one side only
// would not fail any type check, and the page would go on working, slower
// (the store read again, a tap on the page lost) or not at all.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import ts from 'typescript';

import { ROOT } from '../../jest/appSources';

const read = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');

/** The globals the module declares: the variables of its `declare global`. */
function declaredGlobals(): string[] {
  const file = 'app/start/pageGlobals.ts';
  const source = ts.createSourceFile(file, read(file), ts.ScriptTarget.Latest);
  const global = source.statements.find(
    (statement): statement is ts.ModuleDeclaration =>
      ts.isModuleDeclaration(statement) && statement.name.getText(source) === 'global',
  );
  const body: readonly ts.Statement[] =
    global?.body && ts.isModuleBlock(global.body) ? global.body.statements : [];
  return body
    .filter(ts.isVariableStatement)
    .flatMap(({ declarationList }) => declarationList.declarations)
    .map(({ name }) => name.getText(source));
}

/** The globals a script names: the app's own all start with `kobalo`. */
const namedGlobals = (text: string) => text.match(/\bkobalo[A-Z]\w*/g) ?? [];

const page = read('public/index.html');
const pageScripts = [...page.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(([, body]) => body);

it.each<[string, string[]]>([
  ['the page', pageScripts.flatMap((body = '') => namedGlobals(body))],
  ['the build script', namedGlobals(read('scripts/prerender-web.mjs'))],
])('finds each global %s names declared', (_, named) => {
  expect(named.length).toBeGreaterThan(0);
  expect(named.filter((name) => !declaredGlobals().includes(name))).toEqual([]);
});

it('finds each declared global named by the page or the build script', () => {
  const named = new Set([
    ...namedGlobals(pageScripts.join('\n')),
    ...namedGlobals(read('scripts/prerender-web.mjs')),
  ]);
  expect(declaredGlobals().filter((name) => !named.has(name))).toEqual([]);
});

import assert from 'node:assert/strict';
import { existsSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { open } from 'node:fs/promises';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { contentTypeOf, decodePhoto } from '../../domain/picture.ts';
import { PICTURES, tempDir } from '../../test-support.ts';
import { PhotoStore } from './pictures.ts';

describe('PhotoStore', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));
  const store = new PhotoStore(path.join(dir, 'photos'));

  it('saves under a random name with the picture’s extension, and removes it', async () => {
    await store.init();
    const a = await store.save(decodePhoto(PICTURES.jpg.toString('base64')));
    const b = await store.save(decodePhoto(PICTURES.jpg.toString('base64')));
    assert.match(a, /^[0-9a-f]{32}\.jpg$/);
    assert.notEqual(a, b);
    assert.deepEqual(readFileSync(store.pathOf(a)!), PICTURES.jpg);
    assert.deepEqual(
      readdirSync(store.dir).sort(),
      [a, b].sort(),
      'no temporary file is left behind',
    );

    await store.remove(a);
    assert.equal(existsSync(path.join(store.dir, a)), false);
    await store.remove(a); // already gone: not an error
  });

  it('syncs the picture under its temporary name, then the folder once it holds the final name', async () => {
    // What a power cut may leave: a synced file takes its name, and the name is
    // on disk before save() returns and the caller commits the row naming it.
    const probe = await open(path.join(dir, 'probe'), 'w');
    const FileHandle = Object.getPrototypeOf(probe) as { sync: () => Promise<void> };
    await probe.close();
    const sync = FileHandle.sync;
    const seen: string[][] = [];
    FileHandle.sync = function (this: unknown) {
      seen.push(readdirSync(store.dir).sort());
      return sync.call(this);
    };
    let name: string;
    try {
      name = await store.save(decodePhoto(PICTURES.png.toString('base64')));
    } finally {
      FileHandle.sync = sync;
    }
    assert.equal(seen.length, 2);
    const [fileSynced, folderSynced] = seen as [string[], string[]];
    assert.ok(!fileSynced.includes(name), 'the file is synced before it takes its name');
    assert.ok(
      fileSynced.some((f) => f.startsWith(`.${name}`) && f.endsWith('.tmp')),
      'under a temporary name',
    );
    assert.ok(folderSynced.includes(name), 'the folder is synced once it holds the name');
    await store.remove(name);
  });

  it('knows only names of the shape it makes', () => {
    const name = 'a'.repeat(32);
    const cases: [string, boolean][] = [
      [`${name}.png`, true],
      [`${name}.heic`, true],
      [`${name}.PNG`, false],
      [`${name}.gif`, false],
      [`../${name}.png`, false],
      [`${name}.png/..`, false],
      [`.${name}.png.1.tmp`, false],
      [`${'g'.repeat(32)}.png`, false],
      [`${name.slice(1)}.png`, false],
      ['', false],
    ];
    for (const [candidate, known] of cases) {
      assert.equal(store.pathOf(candidate) !== undefined, known, candidate);
      assert.equal(contentTypeOf(candidate) !== undefined, known, candidate);
    }
  });
});

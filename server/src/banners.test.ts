/*
 * Writes small banner lists to a temporary folder and loads them back from disk, so reading,
 * parsing and checking are exercised together. One valid list is followed through loading and then
 * publishing; the broken ones must be refused at loading.
 */
import assert from 'node:assert/strict';
import { rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import { BannerConfigError, loadBanners, publishBanners } from './banners.ts';
import { tempDir } from './test-support.ts';

describe('banner lists', () => {
  const dir = tempDir();
  after(() => rmSync(dir, { recursive: true, force: true }));
  // A string is written as it stands, which lets a case hold malformed JSON; anything else is
  // serialised first.
  const write = (content: unknown) => {
    const file = path.join(dir, `b${Math.random()}.json`);
    writeFileSync(file, typeof content === 'string' ? content : JSON.stringify(content));
    return file;
  };

  it('resolves picture names to complete addresses and keeps the other fields', () => {
    const file = write({
      images: 'pics',
      kobalo: [{ file: 'a.png', titre: 'A', ordre: 1 }, { file: 'https://cdn.example/b.webp' }],
    });
    const config = loadBanners(file);
    assert.equal(config.imagesDir, path.join(dir, 'pics'));
    // The file has no `selvaro` key: an absent list loads as empty rather than being refused.
    assert.deepEqual(config.selvaro, []);
    assert.deepEqual(publishBanners(config.kobalo, 'https://k.example'), [
      { file: 'https://k.example/APIs/kobalo/pubs/images/a.png', titre: 'A', ordre: 1 },
      { file: 'https://cdn.example/b.webp' },
    ]);
  });

  // '../secret.png' fails because a picture name must start with a letter or digit and cannot hold
  // a slash.
  const broken: [string, unknown][] = [
    ['a file that is not JSON', '{ kobalo: ['],
    ['a top level that is an array', [{ file: 'a.png' }]],
    ['a list that is not an array', { kobalo: { file: 'a.png' } }],
    ['a banner that is not an object', { kobalo: ['a.png'] }],
    ['a banner without file', { kobalo: [{ titre: 'x' }] }],
    ['a file reaching out of the folder', { kobalo: [{ file: '../secret.png' }] }],
    ['a file that is no picture', { kobalo: [{ file: 'notes.txt' }] }],
    ['a file of another scheme', { kobalo: [{ file: 'javascript:alert(1)' }] }],
  ];
  for (const [name, content] of broken) {
    it(`refuses ${name}`, () => {
      // The class matters: a TypeError from an unchecked value would fail the test.
      assert.throws(() => loadBanners(write(content)), BannerConfigError);
    });
  }

  it('refuses a missing file with its path in the message', () => {
    assert.throws(() => loadBanners(path.join(dir, 'none.json')), /none\.json/);
  });
});

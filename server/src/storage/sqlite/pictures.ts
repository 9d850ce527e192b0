// Pictures as files in a folder beside the SQLite file: the embedded backend's
// picture store.

import { mkdir, open, readdir, rename, unlink } from 'node:fs/promises';
import path from 'node:path';
import {
  contentTypeOf,
  type DecodedPhoto,
  etagOf,
  isPictureName,
  newPictureName,
} from '../../domain/picture.ts';
import type { PictureStore, StoredPicture } from '../storage.ts';

async function syncFolder(dir: string): Promise<void> {
  const handle = await open(dir, 'r');
  try {
    await handle.sync();
  } finally {
    await handle.close();
  }
}

export class PhotoStore implements PictureStore {
  readonly dir: string;

  constructor(dir: string) {
    this.dir = dir;
  }

  async init(): Promise<void> {
    await mkdir(this.dir, { recursive: true });
  }

  /**
   * Writes the picture under a new random name and returns that name. The
   * database runs with synchronous=FULL, so a row that names the file is on disk
   * as soon as it is committed; the file must be there first. Hence: write a
   * temporary name, sync the file, rename it, sync the folder (the rename itself
   * lives in the folder), and only then return, for the caller to commit.
   */
  async save(photo: DecodedPhoto): Promise<string> {
    const name = newPictureName(photo.kind);
    // The dot-name is not a picture name (isPictureName) and is never served.
    const temp = path.join(this.dir, `.${name}.${process.pid}.tmp`);
    try {
      const handle = await open(temp, 'wx', 0o640);
      try {
        await handle.writeFile(photo.bytes);
        await handle.sync();
      } finally {
        await handle.close();
      }
      await rename(temp, path.join(this.dir, name));
    } catch (err) {
      await unlink(temp).catch(() => undefined);
      throw err;
    }
    await syncFolder(this.dir);
    return name;
  }

  async remove(name: string): Promise<void> {
    const file = this.pathOf(name);
    if (!file) return;
    try {
      await unlink(file);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOENT') throw err;
    }
  }

  async open(name: string): Promise<StoredPicture | undefined> {
    const file = this.pathOf(name);
    const contentType = contentTypeOf(name);
    if (!file || !contentType) return undefined;
    let handle;
    try {
      handle = await open(file, 'r');
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw err;
    }
    try {
      const info = await handle.stat();
      if (!info.isFile()) {
        await handle.close();
        return undefined;
      }
      // An open file stays readable after a later unlink (a replaced picture):
      // a download that has begun ends whole.
      const opened = handle;
      return {
        contentType,
        size: info.size,
        etag: etagOf(name),
        read: async (offset, length) => {
          const buffer = Buffer.allocUnsafe(length);
          const { bytesRead } = await opened.read(buffer, 0, length, offset);
          return buffer.subarray(0, bytesRead);
        },
        close: () => opened.close(),
      };
    } catch (err) {
      await handle.close();
      throw err;
    }
  }

  async list(): Promise<string[]> {
    return (await readdir(this.dir)).filter(isPictureName).sort();
  }

  /** The file of a stored name, or undefined for any name this store never makes. */
  pathOf(name: string): string | undefined {
    return isPictureName(name) ? path.join(this.dir, name) : undefined;
  }
}

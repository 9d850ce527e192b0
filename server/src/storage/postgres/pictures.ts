// Pictures as rows of the shared database.

import type pg from 'pg';
import {
  contentTypeOf,
  type DecodedPhoto,
  etagOf,
  isPictureName,
  newPictureName,
} from '../../domain/picture.ts';
import type { PictureStore, StoredPicture } from '../storage.ts';

/**
 * Pictures as rows: every instance serves every picture without a shared
 * folder, and one database backup holds accounts and pictures together.
 */
export class PgPictures implements PictureStore {
  private reading = 0;
  private readonly readers: (() => void)[] = [];

  /**
   * `maxReads`: picture parts read at once. Fewer than the pool's connections,
   * so that downloads, however many, always leave connections for sign-ins
   * and the health check.
   */
  constructor(
    private readonly pool: pg.Pool,
    private readonly maxReads: number,
  ) {}

  private async readPart<T>(work: () => Promise<T>): Promise<T> {
    if (this.reading >= this.maxReads) await new Promise<void>((r) => this.readers.push(r));
    else this.reading++;
    try {
      return await work();
    } finally {
      const next = this.readers.shift();
      if (next) next();
      else this.reading--;
    }
  }

  async init(): Promise<void> {}

  async save(photo: DecodedPhoto): Promise<string> {
    const name = newPictureName(photo.kind);
    await this.pool.query('INSERT INTO pictures (name, content_type, bytes) VALUES ($1, $2, $3)', [
      name,
      photo.kind.contentType,
      photo.bytes,
    ]);
    return name;
  }

  async remove(name: string): Promise<void> {
    if (!isPictureName(name)) return;
    await this.pool.query('DELETE FROM pictures WHERE name = $1', [name]);
  }

  async open(name: string): Promise<StoredPicture | undefined> {
    const contentType = contentTypeOf(name);
    if (!contentType) return undefined;
    const { rows } = await this.pool.query<{ size: number }>(
      'SELECT octet_length(bytes) AS size FROM pictures WHERE name = $1',
      [name],
    );
    const size = rows[0]?.size;
    if (size === undefined) return undefined;
    // Each part is one short query: the connection goes back to the pool while
    // the bytes go out, however slowly the client reads. The column is stored
    // uncompressed (version 4), so a part reads only its own pages.
    return {
      contentType,
      size,
      etag: etagOf(name),
      read: async (offset, length) => {
        const part = await this.readPart(() =>
          this.pool.query<{ part: Buffer }>(
            'SELECT substring(bytes FROM $2 FOR $3) AS part FROM pictures WHERE name = $1',
            [name, offset + 1, length],
          ),
        );
        const bytes = part.rows[0]?.part;
        if (!bytes) throw new Error('picture removed while it was being sent');
        return bytes;
      },
      close: async () => {},
    };
  }

  async list(): Promise<string[]> {
    return (
      await this.pool.query<{ name: string }>('SELECT name FROM pictures ORDER BY name')
    ).rows.map((r) => r.name);
  }
}

// Pictures a crash left behind (stored, but their account never committed) are
// removed at start-up once they are a few minutes old; named ones never are.

import assert from 'node:assert/strict';
import { utimesSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import pg from 'pg';
import { decodePhoto } from '../domain/picture.ts';
import { ORPHAN_PICTURE_AGE_MS } from '../server.ts';
import {
  PASSWORD,
  PICTURES,
  post,
  register,
  startServer,
  TEST_DATABASE_URL,
  tempDir,
} from '../test-support.ts';

describe('pictures that no account names', () => {
  it('are removed at start-up once old enough, and only they', async () => {
    const dir = tempDir();
    // Both starts are given the same directory, so the second finds what the first one stored. The
    // variable is reassigned there, and the finally block disposes whichever instance is current.
    let server = await startServer({}, {}, dir);
    /** Makes a stored picture look as if stored this long ago. */
    const age = async (name: string, ms: number) => {
      const when = new Date(Date.now() - ms);
      // With PostgreSQL the age comes from the created_at column of the picture's row; otherwise
      // it comes from the file's modification time.
      if (TEST_DATABASE_URL) {
        const client = new pg.Client({ connectionString: server.config.databaseUrl });
        await client.connect();
        await client.query('UPDATE pictures SET created_at = $1 WHERE name = $2', [when, name]);
        await client.end();
      } else utimesSync(path.join(server.config.photoDir, name), when, when);
    };
    try {
      await register(server.app, {
        email_pro: 'named@example.com',
        photo: PICTURES.png.toString('base64'),
      });
      const login = await post(server.app, 'login', { email: 'named@example.com', mdp: PASSWORD });
      const named = (login.json.photo as string).split('/').pop()!;
      // Saving straight through the storage writes no account, so this picture starts out with
      // nothing naming it.
      const oldOrphan = await server.storage.pictures.save(
        decodePhoto(PICTURES.jpg.toString('base64')),
      );
      const newOrphan = await server.storage.pictures.save(
        decodePhoto(PICTURES.heic.toString('base64')),
      );
      const longAgo = ORPHAN_PICTURE_AGE_MS + 60_000;
      // The named picture is made as old as the orphan, so only its account can be what saves it.
      // The newer orphan, at half the age limit, is saved by its youth alone.
      await age(named, longAgo);
      await age(oldOrphan, longAgo);
      await age(newOrphan, ORPHAN_PICTURE_AGE_MS / 2);
      await server.close();

      server = await startServer({}, {}, dir);
      // The names are not known in advance, so the expected pair is sorted to match the order of
      // list(). The check runs as soon as startServer resolves, so the removal has to be finished
      // by then.
      assert.deepEqual(await server.storage.pictures.list(), [named, newOrphan].sort());
      const picture = await server.app.inject({
        method: 'GET',
        url: `/apikobalo/dashboard/${named}`,
      });
      assert.equal(picture.statusCode, 200);
    } finally {
      await server.dispose();
    }
  });
});

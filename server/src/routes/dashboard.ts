// Profile pictures, served from the photo folder under their random names.

import type { FastifyInstance } from 'fastify';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { ApiError } from '../errors.ts';
import { MSG } from '../messages.ts';
import { contentTypeOf, type PhotoStore } from '../photos.ts';

export function dashboardRoutes(app: FastifyInstance, photos: PhotoStore): void {
  app.get<{ Params: { name: string } }>('/apikobalo/dashboard/:name', async (req, reply) => {
    const { name } = req.params;
    // Only names of the exact shape this service makes are looked up, so neither
    // "..", a slash, nor a temporary file can ever be reached.
    const file = photos.pathOf(name);
    const type = contentTypeOf(name);
    if (!file || !type) throw new ApiError(404, MSG.notFound);
    let size: number;
    try {
      const info = await stat(file);
      if (!info.isFile()) throw new ApiError(404, MSG.notFound);
      size = info.size;
    } catch (err) {
      if (err instanceof ApiError) throw err;
      if ((err as NodeJS.ErrnoException).code === 'ENOENT') throw new ApiError(404, MSG.notFound);
      throw err;
    }
    // A name is never reused for other content, so the phone may keep its copy; "private"
    // keeps shared caches from holding a picture after its account is deleted.
    return reply
      .type(type)
      .header('content-length', size)
      .header('cache-control', 'private, max-age=86400')
      .send(createReadStream(file));
  });
}

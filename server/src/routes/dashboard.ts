// Profile pictures, served under their random names from whichever store holds them.

import type { FastifyInstance } from 'fastify';
import { ApiError } from '../errors.ts';
import { MSG } from '../messages.ts';
import type { PictureStore } from '../photos.ts';

export function dashboardRoutes(app: FastifyInstance, pictures: PictureStore): void {
  app.get<{ Params: { name: string } }>('/apikobalo/dashboard/:name', async (req, reply) => {
    // The store looks up only names of the exact shape it makes, so neither "..",
    // a slash, nor a temporary file can ever be reached.
    const picture = await pictures.open(req.params.name);
    if (!picture) throw new ApiError(404, MSG.notFound);
    // A name is never reused for other content, so the phone may keep its copy; "private"
    // keeps shared caches from holding a picture after its account is deleted.
    reply.header('cache-control', 'private, max-age=86400').header('etag', picture.etag);
    const known = req.headers['if-none-match'];
    if (
      known !== undefined &&
      known.split(',').some((tag) => tag.trim().replace(/^W\//, '') === picture.etag)
    ) {
      if (!Buffer.isBuffer(picture.body)) picture.body.destroy();
      return reply.code(304).send();
    }
    return reply
      .type(picture.contentType)
      .header('content-length', picture.size)
      .send(picture.body);
  });
}

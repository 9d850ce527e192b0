// Profile pictures, served under their random names from whichever store holds them.

import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { ApiError } from '../domain/errors.ts';
import { MSG } from '../messages.ts';
import { type ByteBudget, PictureStream } from '../picture-stream.ts';
import type { PictureStore } from '../storage/storage.ts';

export interface DashboardOptions {
  /** Where the pictures are. */
  pictures: PictureStore;
  /** Picture bytes held at once by every download together. */
  budget: ByteBudget;
  /** A download whose client takes nothing for this long is cut (it holds a part of the budget). */
  idleMs: number;
}

const dashboard: FastifyPluginAsync<DashboardOptions> = async (app, options) => {
  const { pictures } = options;
  const serve = async (req: FastifyRequest<{ Params: { name: string } }>, reply: FastifyReply) => {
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
      await picture.close();
      return reply.code(304).send();
    }
    reply.type(picture.contentType).header('content-length', picture.size);
    if (req.method === 'HEAD') {
      // The headers alone: not a byte of the picture is read.
      await picture.close();
      return reply.send();
    }
    const socket = reply.raw.socket;
    if (socket && typeof socket.setTimeout === 'function') {
      const cut = () => socket.destroy();
      socket.setTimeout(options.idleMs, cut);
      // The connection may stay open for other requests: it gets its usual timeout back.
      reply.raw.once('close', () => {
        socket.removeListener('timeout', cut);
        socket.setTimeout(0);
      });
    }
    return reply.send(new PictureStream(picture, options.budget));
  };
  // Its own HEAD route: the framework's would read the whole picture into nothing.
  app.head('/apikobalo/dashboard/:name', serve);
  app.get('/apikobalo/dashboard/:name', serve);
};

export default dashboard;

// The advertisement server: the two banner lists and the banner pictures.

import fastifyStatic from '@fastify/static';
import type { FastifyPluginAsync } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { BANNER_IMAGES_PATH, type BannerConfig, publishBanners } from '../banners.ts';

export interface PubOptions {
  banners: BannerConfig;
  /** The base of the addresses the lists give. */
  publicUrl: string;
}

const pubs: FastifyPluginAsync<PubOptions> = async (app, { banners, publicUrl }) => {
  for (const banner of [...banners.kobalo, ...banners.selvaro]) {
    if (
      !/^https?:\/\//.test(banner.file) &&
      !existsSync(path.join(banners.imagesDir, banner.file))
    ) {
      app.log.warn({ file: banner.file, dir: banners.imagesDir }, 'banner picture missing');
    }
  }
  // Built and serialised once: the list only changes with the configuration
  // file, read at start-up. It is the most requested address (every main screen
  // asks for it), so it is sent as ready bytes, with an ETag to revalidate.
  for (const [url, list] of [
    ['/APIs/kobalo/pubs/top_banniere_mobile', banners.kobalo],
    ['/APIs/selvaro/pubs/banniere', banners.selvaro],
  ] as const) {
    const body = Buffer.from(JSON.stringify(publishBanners(list, publicUrl)));
    const etag = `"${createHash('sha256').update(body).digest('base64url').slice(0, 22)}"`;
    app.get(url, (req, reply) => {
      reply.header('cache-control', 'no-cache').header('etag', etag);
      if (req.headers['if-none-match'] === etag) return reply.code(304).send();
      return reply.type('application/json; charset=utf-8').send(body);
    });
  }

  if (existsSync(banners.imagesDir)) {
    await app.register(fastifyStatic, {
      root: banners.imagesDir,
      prefix: BANNER_IMAGES_PATH,
      decorateReply: false,
      index: false,
      list: false,
      dotfiles: 'deny',
      maxAge: '1d',
    });
  }
};

export default pubs;

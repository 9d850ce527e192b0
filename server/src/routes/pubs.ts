// The advertisement server: the two banner lists and the banner pictures.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { BANNER_IMAGES_PATH, type BannerConfig, publishBanners } from '../banners.ts';

export async function pubRoutes(app: FastifyInstance, banners: BannerConfig, publicUrl: string): Promise<void> {
  for (const banner of [...banners.kobalo, ...banners.selvaro]) {
    if (!/^https?:\/\//.test(banner.file) && !existsSync(path.join(banners.imagesDir, banner.file))) {
      app.log.warn({ file: banner.file, dir: banners.imagesDir }, 'banner picture missing');
    }
  }
  // Built once: the list only changes with the configuration file, read at start-up.
  const kobalo = publishBanners(banners.kobalo, publicUrl);
  const selvaro = publishBanners(banners.selvaro, publicUrl);

  app.get('/APIs/kobalo/pubs/top_banniere_mobile', async (_req, reply) => {
    reply.header('cache-control', 'no-cache');
    return kobalo;
  });
  app.get('/APIs/selvaro/pubs/banniere', async (_req, reply) => {
    reply.header('cache-control', 'no-cache');
    return selvaro;
  });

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
}

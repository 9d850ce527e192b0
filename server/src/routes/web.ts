// The web build of the app, served at the site's root, with the usual fallback of
// a single-page app: an address that is no file gets index.html, and the app's
// own navigation takes it from there.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { errorBody } from '../errors.ts';
import { MSG } from '../messages.ts';

/** Paths that belong to the service, never to the web app. */
const SERVICE_PREFIXES = ['/apikobalo', '/APIs', '/web'];

function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
}

function looksLikeFile(pathname: string): boolean {
  return /\.[A-Za-z0-9]+$/.test(pathname.slice(pathname.lastIndexOf('/') + 1));
}

function isDirectory(dir: string): boolean {
  try {
    return statSync(dir).isDirectory();
  } catch {
    return false;
  }
}

export async function webRoutes(app: FastifyInstance, webDir: string): Promise<void> {
  const present = isDirectory(webDir);
  const indexFile = path.join(webDir, 'index.html');

  if (present) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      setHeaders(reply, filePath) {
        if (filePath.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
        if (path.basename(filePath) === 'index.html') {
          reply.header('cache-control', 'no-cache');
        } else if (filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) {
          // Expo names its bundles after their content: a new build gets new names.
          reply.header('cache-control', 'public, max-age=31536000, immutable');
        }
      },
    });
  } else {
    app.log.warn({ webDir }, 'web build folder not found: the web app is not served');
  }

  const sendApp = (reply: FastifyReply) => {
    // Checked at each request: a missing index.html would make sendFile call the
    // not-found handler again, and the build may be replaced while we run.
    if (!present || !existsSync(indexFile)) {
      return reply.code(404).type('text/plain; charset=utf-8').send(MSG.webBuildMissing);
    }
    return reply.header('cache-control', 'no-cache').sendFile('index.html', webDir);
  };

  if (!present) app.get('/', async (_req, reply) => sendApp(reply));

  app.setNotFoundHandler(async (req: FastifyRequest, reply: FastifyReply) => {
    const pathname = req.url.split('?')[0] ?? '/';
    const isRead = req.method === 'GET' || req.method === 'HEAD';
    // A missing script or picture is a 404, not the page: handing index.html to
    // a <script> tag only hides the real fault.
    if (isRead && !isServicePath(pathname) && !looksLikeFile(pathname)) return sendApp(reply);
    return reply.code(404).send(errorBody(MSG.notFound));
  });
}

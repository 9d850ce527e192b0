// The web build of the app, served at the site's root, with the usual fallback of
// a single-page app: an address that is no file gets index.html, and the app's
// own navigation takes it from there.

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { errorBody } from '../domain/errors.ts';
import { MSG } from '../messages.ts';

/** Paths that belong to the service, never to the web app. */
const SERVICE_PREFIXES = ['/apikobalo', '/APIs', '/web'];

function isServicePath(pathname: string): boolean {
  return SERVICE_PREFIXES.some(
    (prefix) => pathname === prefix || pathname.startsWith(prefix + '/'),
  );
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

/**
 * The build keeps a brotli and a gzip copy beside each file worth it
 * (scripts/compress-web.mjs), sent to the browsers that accept them. Those
 * copies are reached through their file's own address only.
 */
const COMPRESSED_COPY = /\.(?:br|gz)$/;

/**
 * Expo names its bundles and packaged pictures after their content
 * (`index-<md5>.js`, `person.<md5>@2x.png`), and the web fonts are named so
 * too (`Urbanist-Bold.<md5>.woff2`): a new content gets a new name.
 */
function isHashed(filePath: string): boolean {
  const name = path.basename(filePath);
  if (filePath.includes(`${path.sep}_expo${path.sep}static${path.sep}`)) return true;
  return /\.[0-9a-f]{32}(@\dx)?\.[A-Za-z0-9]+$/.test(name);
}

export interface WebPolicy {
  /** Origins the app calls (its base addresses). */
  connect: string[];
  /** Origins the app shows pictures from, besides its own. */
  images: string[];
}

function sha256(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
}

/** Hashes of the inline scripts and style blocks of a page, for its policy. */
export function inlineHashes(html: string): { scripts: string[]; styles: string[] } {
  const scripts = [...html.matchAll(/<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi)]
    .map((m) => m[1]!)
    .filter((body) => body.trim() !== '');
  const styles = [...html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)].map((m) => m[1]!);
  return { scripts: scripts.map(sha256), styles: styles.map(sha256) };
}

/**
 * The page's Content-Security-Policy. Scripts only from the origin and the
 * page's own inline blocks (by hash), WebAssembly allowed (the code scanner's
 * decoder). Styles from the origin and inline: the font loader and
 * react-native-web write style sheets at run time, whose text is not known in
 * advance. Pictures from the origin, data: and blob: (a photo just picked) and
 * the app's base addresses; connections only to those base addresses.
 */
export function contentSecurityPolicy(policy: WebPolicy, html: string): string {
  const { scripts } = inlineHashes(html);
  const list = (items: string[]) => items.filter((v, i, all) => all.indexOf(v) === i).join(' ');
  return [
    "default-src 'self'",
    `script-src ${list(["'self'", "'wasm-unsafe-eval'", ...scripts])}`,
    "style-src 'self' 'unsafe-inline'",
    `img-src ${list(["'self'", 'data:', 'blob:', ...policy.images])}`,
    "font-src 'self' data:",
    `connect-src ${list(["'self'", ...policy.connect])}`,
    "media-src 'self' blob:",
    "worker-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export async function webRoutes(
  app: FastifyInstance,
  webDir: string,
  policy: WebPolicy = { connect: [], images: [] },
): Promise<void> {
  const present = isDirectory(webDir);
  const indexFile = path.join(webDir, 'index.html');

  // The policy depends on the page's inline blocks: worked out again when a new
  // build replaces index.html.
  let cached: { mtimeMs: number; header: string } | undefined;
  const pagePolicy = (): string => {
    try {
      const { mtimeMs } = statSync(indexFile);
      if (cached?.mtimeMs !== mtimeMs) {
        cached = {
          mtimeMs,
          header: contentSecurityPolicy(policy, readFileSync(indexFile, 'utf8')),
        };
      }
      return cached.header;
    } catch {
      return contentSecurityPolicy(policy, '');
    }
  };

  if (present) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      // The copy the request's Accept-Encoding prefers (brotli, then gzip),
      // else the file itself; every reply says it varies with that header.
      preCompressed: true,
      allowedPath: (pathname) => !COMPRESSED_COPY.test(pathname),
      setHeaders(reply, sentPath) {
        // The file the reply stands for, whichever copy of it is sent.
        const filePath = sentPath.replace(COMPRESSED_COPY, '');
        if (filePath.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
        if (filePath.endsWith('.html')) reply.header('content-security-policy', pagePolicy());
        // Hashed names change with their content: kept for good. Everything
        // else (the page, the service worker, which the browser checks for a
        // new build at each start, the decoder, the icons) is asked again
        // each time, and answered 304 while unchanged.
        reply.header(
          'cache-control',
          isHashed(filePath) ? 'public, max-age=31536000, immutable' : 'no-cache',
        );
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
    return reply
      .header('cache-control', 'no-cache')
      .header('content-security-policy', pagePolicy())
      .sendFile('index.html', webDir);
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

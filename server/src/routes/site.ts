// The service's own web pages: the FAQ the app's "Aide" row opens, and the
// Android package the share sheet's QR code points to.

import type { FastifyPluginAsync } from 'fastify';
import { createReadStream, readFileSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { SERVER_DIR } from '../config.ts';
import { MSG } from '../messages.ts';

export const FAQ_FILE = path.join(SERVER_DIR, 'site', 'faq.html');

// The page has no scripts and loads nothing from elsewhere; the policy says so.
const FAQ_POLICY =
  "default-src 'none'; style-src 'unsafe-inline'; img-src data:; base-uri 'none'; form-action 'none'";

export interface SiteOptions {
  /** The Android package offered for download, if there is one. */
  apkFile: string | undefined;
}

const site: FastifyPluginAsync<SiteOptions> = async (app, { apkFile }) => {
  const faq = readFileSync(FAQ_FILE);

  app.get('/web/index.php', async (_req, reply) =>
    reply
      .type('text/html; charset=utf-8')
      .header('content-security-policy', FAQ_POLICY)
      .header('cache-control', 'public, max-age=3600')
      .send(faq),
  );
  for (const url of ['/web', '/web/']) {
    app.get(url, async (_req, reply) => reply.redirect('/web/index.php', 302));
  }

  app.get('/app-release.apk', async (_req, reply) => {
    // Looked up at each request: the package can be dropped in place without a restart.
    const info = apkFile ? await stat(apkFile).catch(() => undefined) : undefined;
    if (!apkFile || !info?.isFile()) {
      return reply.code(404).type('text/plain; charset=utf-8').send(MSG.apkMissing);
    }
    return reply
      .type('application/vnd.android.package-archive')
      .header('content-length', info.size)
      .header('content-disposition', 'attachment; filename="app-release.apk"')
      .header('cache-control', 'no-cache')
      .send(createReadStream(apkFile));
  });
};

export default site;

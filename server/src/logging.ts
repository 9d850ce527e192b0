// Log settings. Production writes pino's JSON lines; a local run (`make start`)
// writes one readable line per request through pino-pretty, in colour on a
// terminal. Both forms go through the same pino logger, so the same redaction
// applies to both: the pretty printer only formats what pino has already censored.

import type { FastifyBaseLogger, FastifyInstance, FastifyServerOptions } from 'fastify';
import fastifyPlugin from 'fastify-plugin';
import type { Writable } from 'node:stream';
import pinoPretty from 'pino-pretty';
import type { LogFormat } from './config.ts';

// Passwords, pictures and bodies never reach the log, whatever a future log
// call passes along.
export const REDACT = {
  paths: [
    'req.headers.authorization',
    'req.headers.cookie',
    'req.body',
    'body',
    'mdp',
    'photo',
    '*.mdp',
    '*.photo',
    '*.body',
  ],
  censor: '[masqué]',
};

export interface LogOptions {
  /** Where log lines go (standard output by default). */
  stream?: Writable;
  level?: string;
  format?: LogFormat;
  /** Colours in the pretty form; by default when the output is a terminal. */
  colorize?: boolean;
}

/** The one-line form: "[12:03:04] INFO: POST /apikobalo/api/clients/login.php 200 3.1 ms". */
export function prettyStream(destination: Writable | undefined, colorize: boolean): Writable {
  return pinoPretty({
    destination: destination ?? 1,
    colorize,
    sync: true,
    translateTime: 'SYS:HH:MM:ss',
    ignore: 'pid,hostname,reqId,req,res,responseTime,client',
    singleLine: true,
  });
}

export function loggerOptions(
  log: false | LogOptions | undefined,
  defaults: { level: string; format: LogFormat },
): FastifyServerOptions['logger'] {
  if (!log) return false;
  const format = log.format ?? defaults.format;
  const stream =
    format === 'pretty'
      ? prettyStream(
          log.stream,
          log.colorize ??
            Boolean((log.stream ?? process.stdout) === process.stdout && process.stdout.isTTY),
        )
      : log.stream;
  return {
    level: log.level ?? defaults.level,
    redact: REDACT,
    ...(stream ? { stream } : {}),
  };
}

/**
 * One line per finished request, in place of Fastify's two: method, path,
 * status and time in the message (what a person reads), the same as fields
 * (what a log collector reads). The query string is left out: nothing the app
 * sends puts anything there, and a stranger's could hold anything.
 */
export const logRequests = fastifyPlugin(
  async (app: FastifyInstance) => {
    app.addHook('onResponse', (req, reply, done) => {
      done();
      const log: FastifyBaseLogger = req.log;
      const status = reply.statusCode;
      // Fastify's silent logger (logging off) has no level test: nothing to write then.
      const enabled = (log as { isLevelEnabled?: (level: string) => boolean }).isLevelEnabled;
      // A 503 is a refusal made on purpose, with Retry-After (no room for a body,
      // a database that is not answering, whose own fault is logged apart): a
      // warning, not an error of the service.
      const level = status === 503 ? 'warn' : status >= 500 ? 'error' : 'info';
      if (!enabled?.call(log, level)) return;
      const path = req.url.split('?')[0] ?? '/';
      const ms = reply.elapsedTime;
      const line = `${req.method} ${path} ${status} ${ms.toFixed(1)} ms`;
      const fields = {
        req: { method: req.method, url: path },
        client: req.ip,
        res: { statusCode: status },
        responseTime: ms,
      };
      log[level](fields, line);
    });
  },
  { name: 'request-log' },
);

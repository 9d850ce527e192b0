// Bounds on the connections the service keeps open. Each connection takes one
// of the process's file descriptors; once they are all taken, the kernel's
// accept fails and every client, new or old, gets a reset while nothing is
// logged. So the connections are bounded below the descriptor limit, leaving
// room for the database, the files being read and the runtime's own; near the
// bound, the connections that have been idle longest (kept alive between two
// requests, or opened and never used) are closed to make room for new ones,
// and only when none is idle is a new connection refused. One client address
// has a bound of its own, so that one place cannot take every descriptor.

import { readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientKey } from './client-address.ts';

export interface DescriptorLimit {
  soft: number;
  hard: number;
}

/**
 * The process's limit on open descriptors, read from /proc (Linux), or
 * undefined where it cannot be read. Node raises its soft limit to the hard
 * one as it starts, so the soft one is what the service has.
 */
export function descriptorLimit(
  read: () => string = () => readFileSync('/proc/self/limits', 'utf8'),
): DescriptorLimit | undefined {
  let text: string;
  try {
    text = read();
  } catch {
    return undefined;
  }
  const line = /^Max open files\s+(\d+|unlimited)\s+(\d+|unlimited)/m.exec(text);
  if (!line) return undefined;
  const value = (v: string) => (v === 'unlimited' ? Infinity : Number(v));
  return { soft: value(line[1]!), hard: value(line[2]!) };
}

/** Descriptors never given to client connections: at least this many, or a tenth of the limit. */
export const RESERVED_DESCRIPTORS = 128;

/**
 * Connections the service may hold at once: `configured` (0 for no bound of
 * its own), never more than the descriptor limit leaves once the reserve is
 * set aside.
 */
export function connectionBound(configured: number, limit: DescriptorLimit | undefined): number {
  const room =
    limit && Number.isFinite(limit.soft)
      ? Math.max(1, limit.soft - Math.max(RESERVED_DESCRIPTORS, Math.ceil(limit.soft / 10)))
      : Infinity;
  const bound = configured > 0 ? Math.min(configured, room) : room;
  // Without a descriptor limit to read and no bound given, a generous one.
  return Number.isFinite(bound) ? bound : 65_536;
}

export interface ConnectionLimits {
  /** Connections open at once, over all clients. */
  max: number;
  /** Connections open at once from one client address; undefined for none (behind a proxy). */
  perAddress: number | undefined;
}

/** From this share of the bound on, each new connection closes the longest idle one. */
const CROWDED = 0.9;
/** How long a closed connection keeps reading what its client still sends, ms. */
export const LINGER_MS = 2000;
/** Least time between two warnings of connections closed or refused, ms. */
const WARNING_EVERY_MS = 10_000;

interface Connection {
  key: string;
  /** Requests under way on it: none, and it is idle. */
  requests: number;
}

interface AddressConnections {
  count: number;
  /** Its idle connections, longest idle first. */
  idle: Set<Socket>;
}

export type ConnectionWarning = (
  figures: { open: number; max: number; closedIdle: number; refused: number },
  message: string,
) => void;

/**
 * Tells the connections of a server apart, idle or serving a request, and
 * keeps them within their bounds (see the top of this file).
 */
export class ConnectionGuard {
  private readonly open = new Map<Socket, Connection>();
  /** Every idle connection, longest idle first (a Set keeps the order of insertion). */
  private readonly idle = new Set<Socket>();
  private readonly byAddress = new Map<string, AddressConnections>();
  private closedIdle = 0;
  private refused = 0;
  private warnedAt = -Infinity;

  constructor(
    readonly limits: ConnectionLimits,
    private readonly warn: ConnectionWarning,
    private readonly now: () => number = Date.now,
  ) {}

  /** Connections open. */
  get size(): number {
    return this.open.size;
  }

  /** Connections open that serve no request. */
  get idleCount(): number {
    return this.idle.size;
  }

  attach(server: Server): void {
    server.on('connection', (socket: Socket) => this.admit(socket));
    server.on('request', (req, res) => {
      const socket = req.socket;
      this.busy(socket);
      res.once('close', () => this.rest(socket));
    });
  }

  private admit(socket: Socket): void {
    lingerOnClose(socket);
    const key = clientKey(socket.remoteAddress ?? '');
    const address = this.byAddress.get(key);
    const { max, perAddress } = this.limits;
    if (perAddress !== undefined && address && address.count >= perAddress) {
      const oldest = address.idle.values().next().value;
      if (oldest === undefined) return this.refuse(socket, 'one address holds all its connections');
      this.close(oldest);
    }
    while (this.open.size >= Math.floor(max * CROWDED) && this.idle.size > 0) {
      this.close(this.idle.values().next().value!);
      if (this.open.size < max) break;
    }
    if (this.open.size >= max) return this.refuse(socket, 'every connection is serving a request');
    this.open.set(socket, { key, requests: 0 });
    const entry = address ?? { count: 0, idle: new Set<Socket>() };
    entry.count++;
    this.byAddress.set(key, entry);
    this.markIdle(socket, entry);
    socket.once('close', () => this.forget(socket));
  }

  private markIdle(socket: Socket, address: AddressConnections): void {
    this.idle.add(socket);
    address.idle.add(socket);
  }

  private busy(socket: Socket): void {
    const connection = this.open.get(socket);
    if (!connection) return;
    connection.requests++;
    this.idle.delete(socket);
    this.byAddress.get(connection.key)?.idle.delete(socket);
  }

  private rest(socket: Socket): void {
    const connection = this.open.get(socket);
    if (!connection || --connection.requests > 0) return;
    const address = this.byAddress.get(connection.key);
    if (address) this.markIdle(socket, address);
  }

  private forget(socket: Socket): void {
    const connection = this.open.get(socket);
    if (!connection) return;
    this.open.delete(socket);
    this.idle.delete(socket);
    const address = this.byAddress.get(connection.key);
    if (!address) return;
    address.idle.delete(socket);
    if (--address.count === 0) this.byAddress.delete(connection.key);
  }

  /** Closes an idle connection to make room; its client opens another when it needs one. */
  private close(socket: Socket): void {
    this.forget(socket);
    socket.destroy();
    this.closedIdle++;
    this.report('connections near their bound: the longest idle ones are closed');
  }

  private refuse(socket: Socket, why: string): void {
    socket.destroy();
    this.refused++;
    this.report(`a new connection refused: ${why}`);
  }

  private report(message: string): void {
    const now = this.now();
    if (now - this.warnedAt < WARNING_EVERY_MS) return;
    this.warnedAt = now;
    const figures = {
      open: this.open.size,
      max: this.limits.max,
      closedIdle: this.closedIdle,
      refused: this.refused,
    };
    this.closedIdle = 0;
    this.refused = 0;
    this.warn(figures, message);
  }
}

/**
 * When the server closes a connection after its reply (a refused upload, say),
 * it ends its side and goes on reading what the client still sends, for a
 * moment, before letting the connection go. Closed at once with bytes unread,
 * the connection would be reset, and a client still writing its body would
 * often get the reset (EPIPE) rather than the reply that explains it.
 */
export function lingerOnClose(socket: Socket): void {
  socket.destroySoon = function destroySoon(this: Socket) {
    if (this.writable) this.end();
    if (this.destroyed) return;
    // Kept referenced: a connection no longer read does not keep the process
    // alive by itself, and the server's close waits for it.
    const timer = setTimeout(() => this.destroy(), LINGER_MS);
    this.once('close', () => clearTimeout(timer));
  };
}

// The key under which every per-client limit counts a request. An IPv4 client
// is its address. An IPv6 client is its /64: one subscriber or one machine
// commonly holds a whole /64 and can pick any address in it, so counting each
// address apart would give whoever holds one unlimited attempts. An IPv4
// address carried in IPv6 (::ffff:a.b.c.d, what a dual-stack socket reports)
// is the IPv4 client it names.

import net from 'node:net';

/** The first `count` groups of an IPv6 address, four hex digits each. */
function ipv6Groups(address: string): number[] | undefined {
  let text = address;
  // A trailing IPv4 part (::ffff:1.2.3.4, 64:ff9b::1.2.3.4) is two groups.
  const dotted = /^(.*:)(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (dotted) {
    const [a, b, c, d] = dotted[2]!.split('.').map(Number) as [number, number, number, number];
    text = `${dotted[1]}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const halves = text.split('::');
  if (halves.length > 2) return undefined;
  const part = (s: string) => (s === '' ? [] : s.split(':').map((g) => parseInt(g, 16)));
  const head = part(halves[0]!);
  const tail = halves.length === 2 ? part(halves[1]!) : [];
  const fill = halves.length === 2 ? 8 - head.length - tail.length : 0;
  const groups = [...head, ...Array<number>(fill).fill(0), ...tail];
  return groups.length === 8 && groups.every((g) => g >= 0 && g <= 0xffff) ? groups : undefined;
}

/** The client key of a request's address: IPv4 as it is, IPv6 as its /64. */
export function clientKey(address: string): string {
  const bare = address.replace(/%.*$/, ''); // a zone (fe80::1%eth0) names a link, not a client
  if (!net.isIPv6(bare)) return address;
  const groups = ipv6Groups(bare.toLowerCase());
  if (!groups) return address;
  const mapped = groups.slice(0, 5).every((g) => g === 0) && groups[5] === 0xffff;
  if (mapped) {
    const [hi, lo] = [groups[6]!, groups[7]!];
    return `${hi >> 8}.${hi & 0xff}.${lo >> 8}.${lo & 0xff}`;
  }
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}

/**
 * The client key of a request: the address its trusted proxies name when
 * that is an address at all, the connection's own otherwise (a header value
 * that is no address would be a key of the sender's choosing).
 */
export function requestClient(req: {
  ip: string;
  socket: { remoteAddress?: string | undefined };
}): string {
  if (net.isIP(req.ip) !== 0) return clientKey(req.ip);
  return clientKey(req.socket.remoteAddress ?? req.ip);
}

/**
 * Fastify's `trustProxy` for the setting: a number of proxies trusts that many
 * hops from the connection's end (the framework itself trusts nothing for a
 * number); a list is the framework's own.
 */
export function proxyTrust(
  setting: false | number | string,
): false | string | ((address: string, hop: number) => boolean) {
  if (typeof setting !== 'number') return setting;
  const hops = setting;
  return (_address, hop) => hop < hops;
}

// The attackers of bench/attacks.ts, one kind in each process (a process has
// descriptors of its own: thousands of connections need several). Every
// connection is a raw socket from a loopback address of its own choosing, and
// is opened again as soon as the service closes it, until the deadline; then
// the process prints what it saw, as one JSON line, and exits.
//
//   node attackers.mjs uploads '{"port":…,"durationMs":…,"uploads":[{"from","size"}],"tickBytes","tickMs","reconnectMs"}'
//   node attackers.mjs idle '{"port":…,"durationMs":…,"addresses":[…],"perAddress":…,"reconnectMs":…}'
//
// uploads: each declares `size` bytes to update.php and sends `tickBytes`
// every `tickMs`; idle: each sends one GET /livez, reads its reply and keeps
// the connection open, idle.
import net from 'node:net';

const [kind, options] = [process.argv[2], JSON.parse(process.argv[3])];
const { port, durationMs } = options;
const deadline = Date.now() + durationMs;
const stats = { kind, opened: 0, replies: {}, closedByService: 0, open: 0, mostOpen: 0 };
const sockets = new Set();

function count(status) {
  stats.replies[status] = (stats.replies[status] ?? 0) + 1;
}

/** Opens a connection from `from`, runs `use` on it, and opens another when it closes. */
function keep(from, use, reconnectMs = 0) {
  if (Date.now() >= deadline) return;
  const socket = net.connect({ port, host: '127.0.0.1', localAddress: from });
  sockets.add(socket);
  stats.opened++;
  let counted = false;
  socket.on('error', () => undefined);
  socket.once('connect', () => {
    stats.open++;
    counted = true;
    stats.mostOpen = Math.max(stats.mostOpen, stats.open);
    use(socket);
  });
  socket.once('close', () => {
    sockets.delete(socket);
    if (counted) stats.open--;
    if (Date.now() >= deadline) return;
    stats.closedByService++;
    setTimeout(() => keep(from, use, reconnectMs), reconnectMs);
  });
}

/** Reads the status of the reply that comes on `socket`, if one does. */
function onStatus(socket, seen) {
  socket.once('data', (chunk) => {
    const status = /^HTTP\/1\.1 (\d{3})/.exec(chunk.toString('latin1'));
    seen(status ? status[1] : 'other');
  });
}

if (kind === 'uploads') {
  const { uploads, tickBytes, tickMs, reconnectMs = 0 } = options;
  for (const { from, size } of uploads) {
    keep(
      from,
      (socket) => {
        socket.write(
          'POST /apikobalo/api/clients/update.php HTTP/1.1\r\nHost: kobalo.test\r\n' +
            `Content-Type: application/json\r\nContent-Length: ${size}\r\n\r\n{"adresse":"`,
        );
        let sent = 12;
        const timer = setInterval(() => {
          const n = Math.min(tickBytes, size - 2 - sent);
          if (n > 0 && socket.writable) socket.write('a'.repeat(n));
          sent += n;
        }, tickMs);
        socket.once('close', () => clearInterval(timer));
        onStatus(socket, (status) => {
          count(status);
          // Told no, the attacker does not wait for the close: it starts again.
          socket.destroy();
        });
      },
      reconnectMs,
    );
  }
} else if (kind === 'idle') {
  const { addresses, perAddress, reconnectMs } = options;
  // Opened a few hundred at a time: the service's listen queue holds 511.
  const all = addresses.flatMap((from) => Array.from({ length: perAddress }, () => from));
  for (let i = 0; i < all.length; i += 250) {
    for (const from of all.slice(i, i + 250)) {
      keep(
        from,
        (socket) => {
          socket.write('GET /livez HTTP/1.1\r\nHost: kobalo.test\r\n\r\n');
          onStatus(socket, count);
        },
        reconnectMs,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
} else {
  throw new Error(`no attack named ${kind}`);
}

setTimeout(() => {
  for (const socket of sockets) socket.destroy();
  process.stdout.write(`${JSON.stringify(stats)}\n`);
  process.exit(0);
}, deadline - Date.now());

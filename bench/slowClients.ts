// A process of slow clients for the server benchmarks, so that their work does not slow the
// measuring process: `tsx bench/slowClients.ts PORT COUNT FROM` opens COUNT connections to
// 127.0.0.1:PORT from the local address FROM, each sending the start of a request and no more,
// prints "open N" once they are all opened (N: those that connected), and exits when its
// standard input closes, or after two minutes at most. They are opened at a pace of at most
// OPENING_PER_SECOND: a crowd of slow clients, not a flood of connections.
import { connect, type Socket } from 'node:net';

const OPENING_AT_ONCE = 100;
const OPENING_PER_SECOND = 2000;
const MAX_LIFE_MS = 120_000;

function slowConnection(port: number, from: string): Promise<Socket | null> {
  return new Promise((resolve) => {
    const socket = connect({ port, host: '127.0.0.1', localAddress: from }, () => {
      socket.write('GET /last_update.json HTTP/1.1\r\nHost: 127.0.0.1\r\n');
      resolve(socket);
    });
    socket.on('error', () => resolve(null));
  });
}

async function main() {
  const [port, count, from] = [Number(process.argv[2]), Number(process.argv[3]), process.argv[4] ?? '127.0.0.2'];
  const open: Socket[] = [];
  const began = performance.now();
  for (let started = 0; started < count; started += OPENING_AT_ONCE) {
    const due = began + (1000 * started) / OPENING_PER_SECOND;
    if (due > performance.now()) await new Promise((r) => setTimeout(r, due - performance.now()));
    const batch = await Promise.all(
      Array.from({ length: Math.min(OPENING_AT_ONCE, count - started) }, () => slowConnection(port, from)),
    );
    for (const socket of batch) if (socket) open.push(socket);
  }
  console.log(`open ${open.length}`);
  const end = () => {
    open.forEach((s) => s.destroy());
    process.exit(0);
  };
  process.stdin.on('close', end);
  process.stdin.on('end', end);
  process.stdin.resume();
  setTimeout(end, MAX_LIFE_MS).unref();
}

void main();

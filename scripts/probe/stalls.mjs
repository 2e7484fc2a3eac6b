// A load probe of the stand-in: how it copes with clients that stall their requests, and with a
// flood of wrong passwords. It starts `server/main.ts` of a checkout (default: this one) on a
// fresh database, runs the two probes and prints what another, well-behaved client saw.
//
//   node scripts/probe/stalls.mjs [--repo DIR] [--port 8102] [--only slow|burst]
//
// slow:  SLOW_NEVER clients send the headers and one byte of a body and then nothing, SLOW_DRIP
//        clients send a body one byte every 2 s; after SLOW_WAIT_S seconds the probe counts the
//        ones the server still holds open, while a normal client reads the venues once a second.
// burst: from 127.0.0.2, wrong-password sign-ins with unknown names (so no per-account counter
//        stops them): with BURST_SIZE set, that many sent all at once, else BURST_CLIENTS
//        connections sending them back to back for BURST_S seconds. Meanwhile, from 127.0.0.1,
//        another client reads a static page and the programme every 200 ms and the demo visitor
//        signs in every second, until the burst is over. Latencies are the other client's.
//
// Linux only (it binds 127.0.0.2). Standard library only. Not part of `npm test`: it measures.
import { connect } from 'node:net';
import { resolve } from 'node:path';
import { argsOf, call as callAt, num, REPO, sleep, startServer, summary } from './lib.mjs';

const args = argsOf(process.argv.slice(2));
const repo = resolve(args.get('repo') ?? REPO);
const port = Number(args.get('port') ?? 8102);
const only = args.get('only');
const call = (method, path, options) => callAt(`http://127.0.0.1:${port}`, method, path, options);

async function slowClients() {
  const never = num('SLOW_NEVER', 400);
  const drip = num('SLOW_DRIP', 100);
  const waitS = num('SLOW_WAIT_S', 45);
  const sockets = [];
  const head = (length) => `POST /wp-json/companion/v1/login HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n{`;
  for (let i = 0; i < never + drip; i++) {
    const socket = connect({ host: '127.0.0.1', port });
    const entry = { closed: false };
    socket.on('close', () => (entry.closed = true));
    socket.on('error', () => undefined);
    socket.on('data', () => undefined);
    socket.write(head(i < never ? 64 : 10_000));
    if (i >= never) entry.timer = setInterval(() => socket.writable && socket.write(' '), 2_000);
    entry.socket = socket;
    sockets.push(entry);
  }
  const served = [];
  const until = Date.now() + waitS * 1000;
  while (Date.now() < until) {
    served.push(await call('GET', '/wp-json/tribe/events/v1/venues?per_page=1', { timeoutMs: 5_000 }));
    await sleep(1_000);
  }
  const open = sockets.filter((s) => !s.closed).length;
  const openDrip = sockets.slice(never).filter((s) => !s.closed).length;
  for (const s of sockets) {
    clearInterval(s.timer);
    s.socket.destroy();
  }
  console.log(`slow clients: ${never} silent + ${drip} dripping; after ${waitS} s still open: ${open} (dripping: ${openDrip})`);
  console.log(`  another client meanwhile: ${summary(served)}`);
}

async function burst() {
  const size = num('BURST_SIZE', 0);
  const clients = num('BURST_CLIENTS', 50);
  const seconds = num('BURST_S', 30);
  let over = false;
  const until = () => over;
  const attacker = [];
  let serial = 0;
  const wrongSignIn = async () => {
    serial += 1;
    attacker.push(await call('POST', '/wp-json/companion/v1/login', { body: { username: `nobody-${serial}`, password: 'wrong' }, localAddress: '127.0.0.2' }));
  };
  const attack = size > 0
    ? [Promise.all(Array.from({ length: size }, wrongSignIn)).then(() => (over = true))]
    : [
        ...Array.from({ length: clients }, async () => {
          while (!over) await wrongSignIn();
        }),
        sleep(seconds * 1000).then(() => (over = true)),
      ];
  const staticPage = [];
  const programme = [];
  const signIns = [];
  const watch = async (list, every, make) => {
    while (!until()) {
      list.push(await make());
      await sleep(every);
    }
  };
  await Promise.all([
    ...attack,
    watch(staticPage, 200, () => call('GET', '/privacy-policy/')),
    watch(programme, 200, () => call('GET', '/wp-json/tribe/events/v1/events?per_page=500')),
    watch(signIns, 1_000, () => call('POST', '/wp-json/companion/v1/login', { body: { username: 'demo', password: process.env.DEMO_VISITOR_PASSWORD ?? 'demo2019' } })),
  ]);
  const method = size > 0 ? `${size} wrong-password sign-ins at once` : `${clients} connections of wrong-password sign-ins for ${seconds} s`;
  console.log(`burst: ${method} from 127.0.0.2: ${summary(attacker)}`);
  console.log(`  static page:       ${summary(staticPage)}`);
  console.log(`  programme:         ${summary(programme)}`);
  console.log(`  demo's sign-in:    ${summary(signIns)}`);
}

console.log(`probing ${repo} on port ${port}`);
for (const [name, probe] of [['slow', slowClients], ['burst', burst]]) {
  if (only && only !== name) continue;
  const server = await startServer({ repo, port });
  try {
    await probe();
  } finally {
    await server.stop();
  }
}

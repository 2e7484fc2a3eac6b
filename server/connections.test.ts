// Clients that stall (a body sent slowly or never, headers never finished) are cut off after the
// time-outs, and open connections are capped, while other clients are served all along.
import { afterEach, describe, expect, it } from 'vitest';
import { connect, type Socket } from 'node:net';
import { startTestSite, type TestSite } from './testing';

/** A raw connection that records what the server sent and when it closed the connection. */
function rawClient(base: string) {
  const { hostname, port } = new URL(base);
  const socket: Socket = connect({ host: hostname, port: Number(port) });
  let received = '';
  socket.on('data', (chunk) => (received += chunk.toString('latin1')));
  socket.on('error', () => undefined);
  const closed = new Promise<string>((resolve) => socket.on('close', () => resolve(received)));
  const opened = new Promise<void>((resolve) => socket.on('connect', () => resolve()));
  return { socket, closed, opened };
}

const loginHead = (host: string, length: number) =>
  `POST /wp-json/companion/v1/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: ${length}\r\n\r\n`;

describe('connections', () => {
  let site: TestSite | undefined;
  afterEach(async () => {
    await site?.close();
    site = undefined;
  });

  it('closes clients that stall a body or their headers, while another client is served', async () => {
    site = await startTestSite({
      connections: { idleTimeoutMs: 400, requestTimeoutMs: 1_200, headersTimeoutMs: 600, keepAliveTimeoutMs: 300, checkIntervalMs: 100 },
    });
    const base = await site.listen();
    const host = new URL(base).host;

    const silent = rawClient(base);
    silent.socket.write(`${loginHead(host, 60)}{"username":`);
    const dripping = rawClient(base);
    dripping.socket.write(`${loginHead(host, 5_000)}{`);
    // One byte every 100 ms: never idle long enough for the idle time-out, only the request time-out stops it.
    const drip = setInterval(() => dripping.socket.writable && dripping.socket.write(' '), 100);
    const endlessHeaders = rawClient(base);
    endlessHeaders.socket.write(`GET /wp-json/tribe/events/v1/venues HTTP/1.1\r\nHost: ${host}\r\n`);
    const headerDrip = setInterval(() => endlessHeaders.socket.writable && endlessHeaders.socket.write('X-Slow: 1\r\n'), 100);

    try {
      const served = await fetch(`${base}/wp-json/tribe/events/v1/venues?per_page=1`);
      expect(served.status).toBe(200);
      const [silentGot, drippingGot, headersGot] = await Promise.all([silent.closed, dripping.closed, endlessHeaders.closed]);
      expect(silentGot).not.toMatch(/^HTTP\/1\.1 [23]/);
      expect(drippingGot).toMatch(/^HTTP\/1\.1 408/);
      expect(headersGot).toMatch(/^HTTP\/1\.1 408/);
      // The server still serves.
      expect((await fetch(`${base}/wp-json/tribe/events/v1/venues?per_page=1`)).status).toBe(200);
    } finally {
      clearInterval(drip);
      clearInterval(headerDrip);
    }
  });

  it('caps open connections: one more is dropped until others close', async () => {
    site = await startTestSite({ connections: { maxConnections: 3, idleTimeoutMs: 500, checkIntervalMs: 100 } });
    const base = await site.listen();
    const idle = [rawClient(base), rawClient(base), rawClient(base)];
    await Promise.all(idle.map((client) => client.opened));
    const extra = rawClient(base);
    extra.socket.write(`GET /wp-json/tribe/events/v1/venues HTTP/1.1\r\nHost: x\r\n\r\n`);
    expect(await extra.closed).toBe('');
    // The idle ones time out, and the site takes new connections again.
    await Promise.all(idle.map((client) => client.closed));
    expect((await fetch(`${base}/wp-json/tribe/events/v1/venues?per_page=1`)).status).toBe(200);
  });
});

// Time-outs and a cap on open connections, so that clients which stall (headers or a body sent
// slowly, or never) cannot hold sockets, and with them file handles, for ever.
import type { Server, ServerOptions } from 'node:http';

export interface ConnectionLimits {
  /** A connection on which nothing moves for this long is closed (Fastify's connectionTimeout). */
  idleTimeoutMs: number;
  /** The whole request, headers and body, must have arrived within this (else 408 and closed). */
  requestTimeoutMs: number;
  /** The headers must have arrived within this (at most requestTimeoutMs). */
  headersTimeoutMs: number;
  /** A kept-alive connection waiting for its next request is closed after this. */
  keepAliveTimeoutMs: number;
  /** Requests one kept-alive connection may carry before it is closed (0: no limit). */
  maxRequestsPerSocket: number;
  /** Open connections at most; the server refuses more until some close. */
  maxConnections: number;
  /** How often Node checks the request and header time-outs (they can fire this much late). */
  checkIntervalMs: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  idleTimeoutMs: 30_000,
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 15_000,
  keepAliveTimeoutMs: 5_000,
  maxRequestsPerSocket: 1_000,
  // Below the usual 1,024 file handles of a process, leaving room for the database and files.
  maxConnections: 800,
  checkIntervalMs: 1_000,
};

/** The options of Fastify (and of Node's HTTP server under it) that carry the limits. */
export function connectionOptions(limits: ConnectionLimits): {
  connectionTimeout: number;
  requestTimeout: number;
  keepAliveTimeout: number;
  maxRequestsPerSocket: number;
  http: ServerOptions;
} {
  return {
    connectionTimeout: limits.idleTimeoutMs,
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    maxRequestsPerSocket: limits.maxRequestsPerSocket,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkIntervalMs,
    },
  };
}

/** What Fastify's options do not reach. */
export function limitServer(server: Server, limits: ConnectionLimits): void {
  server.maxConnections = limits.maxConnections;
}

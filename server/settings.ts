// The bank server's options and their defaults, validated once at start.
import { readFileSync } from 'node:fs';
import { z } from 'zod';

import { defaultMaxConnectionsPerAddress } from './connections';

export const DEFAULT_API_KEY = 'local-dev-key';
export const DEFAULT_PROJECT_ID = 'kestova-local';

/**
 * Connections served at once, by default: well below the open-file limit of the process (each
 * connection holds a descriptor, and the data folder, the worker and the refusals need some),
 * and at most 10,000.
 */
export function defaultMaxConnections(limitsText?: string): number {
  let text = limitsText;
  if (text === undefined) {
    try {
      text = readFileSync('/proc/self/limits', 'utf8');
    } catch {
      return 1000;
    }
  }
  const soft = /^Max open files\s+(\d+|unlimited)/m.exec(text)?.[1];
  if (!soft) return 1000;
  if (soft === 'unlimited') return 10_000;
  return Math.max(16, Math.min(10_000, Math.floor(Number(soft) * 0.75)));
}

export const LimitsSchema = z
  .object({
    /** Connections past this many are answered 503 at once and closed. */
    maxConnections: z.number().int().min(1).max(1_000_000).default(defaultMaxConnections),
    /** Connections from one client address; by default a tenth of maxConnections (at least 8). */
    maxConnectionsPerAddress: z.number().int().min(1).max(1_000_000).optional(),
    /** A request whose headers have not all arrived by then is answered 408 and closed. */
    headersTimeoutMs: z.number().int().min(100).max(600_000).default(5000),
    /** A request (headers and body) not received whole by then is answered 408 and closed. */
    requestTimeoutMs: z.number().int().min(100).max(3_600_000).default(30_000),
    /** Largest body of an identity call; larger ones are answered 413. */
    maxBodyBytes: z.number().int().min(256).max(16 * 1024 * 1024).default(16 * 1024),
    /** A connection with more than this still waiting to be sent is dropped when more is due. */
    maxQueuedBytes: z.number().int().min(1024).max(4 * 1024 * 1024 * 1024).default(16 * 1024 * 1024),
    /** Sign-ups allowed per client address and minute; 0 turns the limit off. */
    signUpsPerMinute: z.number().int().min(0).max(1_000_000).default(60),
  })
  .refine((limits) => limits.headersTimeoutMs <= limits.requestTimeoutMs, {
    message: 'the headers time-out cannot be longer than the request time-out',
  })
  .transform((limits) => ({
    ...limits,
    maxConnectionsPerAddress: Math.min(
      limits.maxConnections,
      limits.maxConnectionsPerAddress ?? defaultMaxConnectionsPerAddress(limits.maxConnections),
    ),
  }));

export type BankServerLimits = z.infer<typeof LimitsSchema>;

export const OptionsSchema = z.object({
  port: z.number().int().min(0).max(65535),
  host: z.string().min(1).default('127.0.0.1'),
  dataDir: z.string().min(1),
  apiKey: z.string().min(1).default(DEFAULT_API_KEY),
  projectId: z.string().min(1).default(DEFAULT_PROJECT_ID),
  secret: z.string().min(16).optional(),
  keepAliveMs: z.number().int().positive().default(30_000),
  tokenLifetimeSec: z.number().int().positive().max(7 * 24 * 3600).default(3600),
});

export const SwitchesSchema = z.object({
  refuseSignUp: z.boolean(),
  delayMs: z.number().int().min(0).max(600_000),
  dropConnections: z.boolean(),
  errorStatus: z.number().int().min(400).max(599).nullable(),
  errorPath: z.string().max(300).nullable(),
});

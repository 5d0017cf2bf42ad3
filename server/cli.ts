// Command line of the bank server.
//
//   tsx server/cli.ts serve [--port 8787] [--host 127.0.0.1] [--data DIR] [--bank FILE]
//                           [--api-key KEY] [--project-id ID] [--refuse-signup]
//                           [--delay-ms N] [--error-status N] [limits]
//   tsx server/cli.ts publish FILE [--data DIR] [--max-bytes N]
//
// The signing secret comes from KESTOVA_BANK_SECRET when set, else from DIR/secret
// (generated on first start). Each limit is a flag or an environment variable (the flag wins);
// see LIMIT_FLAGS. A bank file over KESTOVA_BANK_MAX_BYTES bytes (or --max-bytes; 32 MiB by
// default) is refused before it is read.
import { parseArgs } from 'node:util';
import { z } from 'zod';

import { bankSizeLimit, readTextWithin } from './bankFileSize';
import { checkBank, publishBankFile } from './bankStore';
import {
  BankValidationError,
  DEFAULT_API_KEY,
  DEFAULT_PROJECT_ID,
  startBankServer,
  type BankServerLimits,
} from './bankServer';
import { LimitsSchema } from './settings';

/** The limits of `serve`: flag, environment variable, and the option it sets. */
const LIMIT_FLAGS = [
  ['max-connections', 'KESTOVA_BANK_MAX_CONNECTIONS', 'maxConnections'],
  ['max-connections-per-address', 'KESTOVA_BANK_MAX_CONNECTIONS_PER_ADDRESS', 'maxConnectionsPerAddress'],
  ['headers-timeout-ms', 'KESTOVA_BANK_HEADERS_TIMEOUT_MS', 'headersTimeoutMs'],
  ['request-timeout-ms', 'KESTOVA_BANK_REQUEST_TIMEOUT_MS', 'requestTimeoutMs'],
  ['max-body-bytes', 'KESTOVA_BANK_MAX_BODY_BYTES', 'maxBodyBytes'],
  ['max-queued-bytes', 'KESTOVA_BANK_MAX_QUEUED_BYTES', 'maxQueuedBytes'],
  ['signups-per-minute', 'KESTOVA_BANK_SIGNUPS_PER_MINUTE', 'signUpsPerMinute'],
] as const satisfies readonly (readonly [string, string, keyof BankServerLimits])[];

const USAGE = `Usage:
  serve [--port 8787] [--host 127.0.0.1] [--data DIR] [--bank FILE] [--api-key KEY]
        [--project-id ID] [--refuse-signup] [--delay-ms N] [--error-status N]
        ${LIMIT_FLAGS.map(([flag]) => `[--${flag} N]`).join(' ')}
  publish FILE [--data DIR] [--max-bytes N]`;

const DEFAULT_DATA_DIR = '.server-data';

const intArg = (min: number, max: number) =>
  z
    .string()
    .regex(/^\d+$/, 'expected a whole number')
    .transform(Number)
    .pipe(z.number().int().min(min).max(max));

const ServeArgsSchema = z.object({
  port: intArg(0, 65535).default(8787),
  host: z.string().min(1).default('127.0.0.1'),
  data: z.string().min(1).default(DEFAULT_DATA_DIR),
  bank: z.string().min(1).optional(),
  'api-key': z.string().min(1).default(DEFAULT_API_KEY),
  'project-id': z.string().min(1).default(DEFAULT_PROJECT_ID),
  'refuse-signup': z.boolean().default(false),
  'delay-ms': intArg(0, 600_000).default(0),
  'error-status': intArg(400, 599).optional(),
  ...Object.fromEntries(LIMIT_FLAGS.map(([flag]) => [flag, intArg(0, 2 ** 53).optional()])),
});

class UsageError extends Error {}

/** The size limit of a bank file; a bad setting is a usage error. */
function sizeLimit(flag?: string): number {
  try {
    return bankSizeLimit(flag);
  } catch (error) {
    throw new UsageError((error as Error).message);
  }
}

/** Reads a bank file; a file too large, unreadable or not JSON becomes a BankValidationError. */
async function readBankInput(file: string, maxBytes: number): Promise<unknown> {
  let text: string;
  try {
    const read = await readTextWithin(file, maxBytes);
    if (!read.ok) {
      throw new BankValidationError([
        `${file}: ${read.bytes} bytes, over the limit of ${maxBytes} bytes (set by --max-bytes or KESTOVA_BANK_MAX_BYTES)`,
      ]);
    }
    text = read.text;
  } catch (error) {
    if (error instanceof BankValidationError) throw error;
    throw new BankValidationError([`${file}: cannot be read (${(error as NodeJS.ErrnoException).code ?? 'error'})`]);
  }
  try {
    return JSON.parse(text);
  } catch (error) {
    throw new BankValidationError([`${file}: not valid JSON (${(error as Error).message})`]);
  }
}

async function publishCommand(args: string[]): Promise<number> {
  const { values, positionals } = parseArgs({
    args,
    options: { data: { type: 'string' }, 'max-bytes': { type: 'string' } },
    allowPositionals: true,
  });
  if (positionals.length !== 1) throw new UsageError('publish takes exactly one bank file');
  const dataDir = values.data ?? DEFAULT_DATA_DIR;
  const maxBytes = sizeLimit(values['max-bytes']);
  const check = checkBank(await readBankInput(positionals[0], maxBytes));
  if (!check.ok) throw new BankValidationError(check.faults);
  const published = await publishBankFile(dataDir, check.questions);
  console.log(
    `Published ${Object.keys(check.questions).length} questions to ${dataDir} (last_update ${published.last_update}).`,
  );
  return 0;
}

async function serveCommand(args: string[]): Promise<number> {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      data: { type: 'string' },
      bank: { type: 'string' },
      'api-key': { type: 'string' },
      'project-id': { type: 'string' },
      'refuse-signup': { type: 'boolean' },
      'delay-ms': { type: 'string' },
      'error-status': { type: 'string' },
      ...Object.fromEntries(LIMIT_FLAGS.map(([flag]) => [flag, { type: 'string' as const }])),
    },
  });
  // A limit not given as a flag comes from its environment variable, when that is set.
  const withEnv: Record<string, unknown> = { ...values };
  for (const [flag, variable] of LIMIT_FLAGS) {
    if (withEnv[flag] === undefined && process.env[variable]) withEnv[flag] = process.env[variable];
  }
  const parsed = ServeArgsSchema.safeParse(withEnv);
  if (!parsed.success) {
    throw new UsageError(parsed.error.issues.map((i) => `--${i.path.join('.')}: ${i.message}`).join('\n'));
  }
  const opts = parsed.data;
  const limits = LimitsSchema.safeParse(
    Object.fromEntries(
      LIMIT_FLAGS.flatMap(([flag, , option]) => {
        const value = (opts as Record<string, unknown>)[flag];
        return value === undefined ? [] : [[option, value]];
      }),
    ),
  );
  if (!limits.success) {
    const flagOf = (option: PropertyKey | undefined) => LIMIT_FLAGS.find(([, , o]) => o === option)?.[0];
    throw new UsageError(
      limits.error.issues
        .map((i) => `${flagOf(i.path[0]) ? `--${flagOf(i.path[0])}: ` : ''}${i.message}`)
        .join('\n'),
    );
  }
  const server = await startBankServer({
    port: opts.port,
    host: opts.host,
    dataDir: opts.data,
    apiKey: opts['api-key'],
    projectId: opts['project-id'],
    secret: process.env.KESTOVA_BANK_SECRET || undefined,
    initialBank: opts.bank === undefined ? undefined : await readBankInput(opts.bank, sizeLimit()),
    limits: limits.data,
    switches: {
      refuseSignUp: opts['refuse-signup'],
      delayMs: opts['delay-ms'],
      errorStatus: opts['error-status'] ?? null,
    },
  });
  console.log(`Bank server listening on ${server.url}`);

  await new Promise<void>((resolve) => {
    const stop = (signal: string) => {
      console.log(`Received ${signal}, closing.`);
      process.off('SIGINT', onInt);
      process.off('SIGTERM', onTerm);
      server.close().then(resolve, resolve);
    };
    const onInt = () => stop('SIGINT');
    const onTerm = () => stop('SIGTERM');
    process.on('SIGINT', onInt);
    process.on('SIGTERM', onTerm);
  });
  return 0;
}

async function main(argv: string[]): Promise<number> {
  const [command, ...rest] = argv;
  try {
    if (command === 'serve') return await serveCommand(rest);
    if (command === 'publish') return await publishCommand(rest);
    throw new UsageError(command ? `unknown command ${command}` : 'no command given');
  } catch (error) {
    if (error instanceof BankValidationError) {
      console.error('The bank was not published; the served bank is unchanged. Faults:');
      for (const fault of error.faults) console.error(fault);
      return 1;
    }
    if (error instanceof UsageError || (error as { code?: string }).code?.startsWith('ERR_PARSE_ARGS')) {
      console.error(`${(error as Error).message}\n${USAGE}`);
      return 2;
    }
    console.error(`Error: ${(error as Error).message}`);
    return 1;
  }
}

main(process.argv.slice(2)).then((code) => {
  process.exitCode = code;
});

// Command-line pieces of the tools that run the stand-in desktop: options read against a usage
// text, checked values, the request log, the pairing code and its QR code, and a clean stop on
// Ctrl-C.

import path from 'node:path';
import { parseArgs, type ParseArgsConfig } from 'node:util';

import qrcode from 'qrcode-terminal';

import type { DesktopSim, LoggedRequest } from './desktop-sim/index';

type Options = NonNullable<ParseArgsConfig['options']>;
type Values<O extends Options> = ReturnType<typeof parseArgs<{ options: O }>>['values'];

/** A tool's command line, judged against its usage text. */
export interface CommandLine {
  /** Prints what was wrong and the usage text, and ends the process as a usage error (2). */
  fail(message: string): never;
  /** The options' values, or null after printing the usage text for --help. */
  read<O extends Options & { help: { type: 'boolean' } }>(options: O): Values<O> | null;
  /** A port number from its text; `name` starts the message when it is not one. */
  port(text: string, name: string): number;
  /** A six-digit pairing code, or none when not given. */
  pairingCode(text: string | undefined): string | undefined;
  /** A state folder as an absolute path; an empty text is refused. */
  stateDir(text: string): string;
  /** The values of an option given any number of times, each read by `read` (which throws). */
  each(texts: string[] | undefined, read: (text: string) => string): string[];
}

export function commandLine(usage: string): CommandLine {
  function fail(message: string): never {
    console.error(`${message}\n\n${usage}`);
    process.exit(2);
  }
  return {
    fail,
    read<O extends Options>(options: O): Values<O> | null {
      let values: Values<O>;
      try {
        values = parseArgs({ options }).values as Values<O>;
      } catch (e) {
        fail((e as Error).message);
      }
      if ((values as { help?: boolean }).help === true) {
        console.log(usage);
        return null;
      }
      return values;
    },
    port(text, name) {
      const port = Number(text);
      if (!Number.isInteger(port) || port < 0 || port > 65535) fail(`${name} must be 0 to 65535.`);
      return port;
    },
    pairingCode(text) {
      if (text !== undefined && !/^\d{6}$/.test(text)) fail('The pairing code must be six digits.');
      return text;
    },
    stateDir(text) {
      if (text.trim() === '') fail('The state folder must be a path.');
      return path.resolve(text);
    },
    each(texts, read) {
      return (texts ?? []).map((text) => {
        try {
          return read(text);
        } catch (e) {
          return fail((e as Error).message);
        }
      });
    },
  };
}

/**
 * Text as it may reach a terminal: control characters (escape sequences, carriage returns,
 * new lines) are written as \xNN, so text from the network cannot move the cursor, clear the
 * screen, retitle the window or fake a log line; invisible format characters (bidirectional
 * overrides and isolates, zero-width characters, tags) and the line and paragraph separators
 * as \u{NNNN}, so the line cannot be made to read differently from what arrived.
 */
export function printable(text: string): string {
  return text.replace(/[\u0000-\u001f\u007f-\u009f]|[\p{Cf}\u2028\u2029]/gu, (c) => {
    const code = c.codePointAt(0) as number;
    return code <= 0x9f
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u{${code.toString(16).padStart(4, '0')}}`;
  });
}

/**
 * Prints a line for every answered request but polls and preflights: the time, the path, the
 * status and what `detail` adds, with control and invisible format characters escaped.
 */
export function logRequests(
  sim: DesktopSim,
  detail: (request: LoggedRequest, status: number) => string,
): void {
  sim.onRequest = (request, status) => {
    if (request.path === '/state' || request.method === 'OPTIONS') return;
    const time = new Date().toISOString().slice(11, 19);
    console.log(printable(`${time} ${request.path} ${status}${detail(request, status)}`.trimEnd()));
  };
}

/** Prints the pairing code, its URL and the QR code of the URL. */
export function showPairing(code: string, url: string): void {
  console.log(`  Pairing code:      ${code}`);
  console.log(`  Pairing URL (QR):  ${url}\n`);
  qrcode.generate(url, { small: true }, (qr) => console.log(qr));
}

/** Says where the paired phones are kept, and how many are paired already. */
export function showSavedPairings(sim: DesktopSim): void {
  if (sim.pairingsFile === null) return;
  const count = sim.tokens.size;
  const phones = count === 1 ? '1 phone is' : `${count} phones are`;
  console.log(
    `${count === 0 ? 'No phone is' : phones} paired; pairings are kept across a restart in ${sim.pairingsFile}.\n`,
  );
}

/**
 * After a run of wrong pairing codes the stand-in makes a fresh code: says so and shows it.
 * `urlOf` gives the pairing URL to show for a code.
 */
export function showCodeChanges(sim: DesktopSim, urlOf: (code: string) => string): void {
  sim.onCodeChange = (code) => {
    console.log('\nToo many wrong pairing codes: the old code no longer works. The new one:\n');
    showPairing(code, urlOf(code));
  };
}

/** On Ctrl-C or SIGTERM: says so, runs `close` once and exits (1 when closing failed). */
export function stopOnSignals(close: () => Promise<unknown>): void {
  let stopping = false;
  const stop = (): void => {
    if (stopping) return;
    stopping = true;
    console.log('\nStopping.');
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// The demo's two ports: the one the user asked for, or the default. An asked-for port that is
// taken is refused with a message, since the user means that one; a default port that is taken
// gives way to any free one, and the demo says which port was taken and which one it took.

/** A port the demo listens on, and whether the user asked for it on the command line. */
export interface PortChoice {
  port: number;
  asked: boolean;
}

/** The port given on the command line (`text`, read by `parse`), or else the default. */
export function portChoice(
  text: string | undefined,
  fallback: number,
  parse: (text: string) => number,
): PortChoice {
  return text === undefined ? { port: fallback, asked: false } : { port: parse(text), asked: true };
}

/** The refusal of a taken port that the user asked for; `message` says what to do. */
export class PortTaken extends Error {}

export interface ListenRequest<T> {
  choice: PortChoice;
  /** What listens there, e.g. "the stand-in desktop". */
  what: string;
  /** The option that chooses the port, e.g. "--desktop-port". */
  option: string;
  /** Starts the server on a port (0: any free one). */
  start: (port: number) => Promise<T>;
  /** The port a started server listens on. */
  portOf: (server: T) => number;
}

export interface Listening<T> {
  server: T;
  /** What the user should be told about the port, or null when it is the one chosen. */
  note: string | null;
}

function isAddressInUse(error: unknown): boolean {
  return (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
}

/** Starts a server on the chosen port, or, when the default is taken, on any free one. */
export async function listenOn<T>({
  choice,
  what,
  option,
  start,
  portOf,
}: ListenRequest<T>): Promise<Listening<T>> {
  const { port, asked } = choice;
  try {
    return { server: await start(port), note: null };
  } catch (error) {
    if (port === 0 || !isAddressInUse(error)) throw error;
    if (asked) {
      throw new PortTaken(
        `Port ${port} is taken: another program listens on it, so ${what} cannot.` +
          ` Choose another port with ${option} PORT (0 for any free one), or stop that program.`,
      );
    }
  }
  const server = await start(0);
  return {
    server,
    note:
      `Port ${port}, the default for ${what}, is taken by another program;` +
      ` ${what} listens on port ${portOf(server)} instead. Choose a port with ${option} PORT.`,
  };
}

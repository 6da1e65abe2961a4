// The stand-in desktop's fault switches, which tests turn on to see how the phone copes.

export type SimEndpoint = '/pair' | '/state' | '/control' | '/disconnect';

/** Fault switches. One-shot ones clear themselves when they fire; persistent ones stay. */
export interface DesktopSimFaults {
  /** Persistent: wait this many ms before answering any request (preflights included). */
  delayMs: number;
  /** Persistent: per-endpoint wait in ms, instead of `delayMs` for that endpoint. */
  delayMsFor: Partial<Record<SimEndpoint, number>>;
  /** Persistent: send the status and headers, then never finish the body. */
  stallBody: SimEndpoint | 'all' | null;
  /** One-shot: send the headers and half the body of the next answer, then reset the connection. */
  resetMidBody: SimEndpoint | 'all' | null;
  /** One-shot: answer the next request with 500, with {"error": error} when given, else no body. */
  serverError: { endpoint: SimEndpoint | 'all'; error?: string } | null;
  /** One-shot: the next GET /state answers 401 {"error"} and that token stops working. */
  expireNextPoll: boolean;
  /** One-shot: the next GET /state answers 200 with text that is not JSON. */
  garbageNextPoll: boolean;
  /** One-shot: the next POST /control is refused with this status (and "error" text when given). */
  rejectNextCommand: { status: number; error?: string } | null;
}

export function noFaults(): DesktopSimFaults {
  return {
    delayMs: 0,
    delayMsFor: {},
    stallBody: null,
    resetMidBody: null,
    serverError: null,
    expireNextPoll: false,
    garbageNextPoll: false,
    rejectNextCommand: null,
  };
}

export function matches(target: SimEndpoint | 'all' | null | undefined, path: string): boolean {
  return target === 'all' || target === path;
}

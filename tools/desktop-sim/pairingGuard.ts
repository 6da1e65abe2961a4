// The pairing code and what wrong codes cost. Wrong codes cost the one who sends them: after a
// run of them from one address, that address may not try again for a while, and after a run
// of them from anywhere the code is replaced by a fresh one (shown to the user again), so what
// was guessed so far is worth nothing. Nobody else is ever refused the code currently shown.

import { randomInt, timingSafeEqual } from 'node:crypto';

export function randomPairingCode(): string {
  return String(randomInt(0, 1000000)).padStart(6, '0');
}

export interface PairingGuardOptions {
  code: string;
  /** Wrong codes in a run before an address is locked and the code changes; 0 for no limit. */
  attempts: number;
  lockMs: number;
  clock?: () => number;
  /** Called with the fresh code after the code has changed. */
  onCodeChange?: (code: string) => void;
}

export type PairingVerdict = 'right' | 'wrong' | 'locked';

/** Addresses remembered at most; the oldest go first. */
const maxAddresses = 4096;

/**
 * The key an address is counted under: the address itself, IPv6 in its canonical form (and an
 * IPv4 address that came as IPv6 as IPv4). Not a whole IPv6 network: the hosts of one link
 * share their /64 (every fe80:: address, and a home's whole Wi-Fi), so locking a /64 would lock
 * the user's phone out with its guessing neighbour.
 */
export function addressKey(address: string): string {
  const v4 = /^(?:::ffff:)?(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  if (v4) return v4[1] as string;
  const bare = address.replace(/%.*$/, '');
  try {
    return new URL(`http://[${bare}]`).hostname.slice(1, -1);
  } catch {
    return bare.toLowerCase();
  }
}

export class PairingGuard {
  private current: string;
  private wrongSinceChange = 0;
  private readonly byAddress = new Map<string, { wrong: number; lockedUntil: number }>();
  private readonly clock: () => number;

  constructor(private readonly options: PairingGuardOptions) {
    this.current = options.code;
    this.clock = options.clock ?? Date.now;
  }

  get code(): string {
    return this.current;
  }

  /** True while `address` may not try a code. */
  isLocked(address: string): boolean {
    const entry = this.byAddress.get(addressKey(address));
    return entry !== undefined && this.clock() < entry.lockedUntil;
  }

  check(given: string, address: string): PairingVerdict {
    if (this.isLocked(address)) return 'locked';
    const key = addressKey(address);
    const givenBytes = Buffer.from(given);
    if (givenBytes.length === 6 && timingSafeEqual(givenBytes, Buffer.from(this.current))) {
      this.byAddress.delete(key);
      return 'right';
    }
    const limit = this.options.attempts;
    if (limit <= 0) return 'wrong';
    const entry = this.byAddress.get(key) ?? { wrong: 0, lockedUntil: 0 };
    this.byAddress.delete(key); // to the end of the order: the last to be forgotten
    entry.wrong += 1;
    if (entry.wrong >= limit) {
      entry.wrong = 0;
      entry.lockedUntil = this.clock() + this.options.lockMs;
    }
    this.byAddress.set(key, entry);
    if (this.byAddress.size > maxAddresses) {
      this.byAddress.delete(this.byAddress.keys().next().value as string);
    }
    this.wrongSinceChange += 1;
    if (this.wrongSinceChange >= limit) {
      this.wrongSinceChange = 0;
      this.changeCode();
    }
    return 'wrong';
  }

  private changeCode(): void {
    let next = randomPairingCode();
    while (next === this.current) next = randomPairingCode();
    this.current = next;
    this.options.onCodeChange?.(next);
  }
}

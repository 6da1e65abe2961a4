// What the screen keeps for a command until the desktop's answer to it can be seen: a
// released slider's value, a library's remove lock. Each is held from the moment its command
// goes out until a poll that was requested after the command ended has answered.

interface Hold<T> {
  readonly ticket: number;
  readonly what: T;
  /** Polls requested when the command ended; null while it is still out. */
  after: number | null;
}

export class UntilPolled<T> {
  private readonly holds = new Map<string, Hold<T>>();
  private lastTicket = 0;

  /** Holds `what` under `id`, in place of an earlier hold of it; returns the hold's ticket. */
  hold(id: string, what: T): number {
    const ticket = ++this.lastTicket;
    this.holds.set(id, { ticket, what, after: null });
    return ticket;
  }

  has(id: string): boolean {
    return this.holds.has(id);
  }

  /** The hold's command ended when `polls` polls had been requested (if it is still held). */
  commandEnded(id: string, ticket: number, polls: number): void {
    const hold = this.holds.get(id);
    if (hold?.ticket === ticket) hold.after = polls;
  }

  /** Lets go of the hold now, if `ticket` is still its; tells whether it did. */
  release(id: string, ticket: number): boolean {
    if (this.holds.get(id)?.ticket !== ticket) return false;
    this.holds.delete(id);
    return true;
  }

  drop(id: string): void {
    this.holds.delete(id);
  }

  /** The poll numbered `poll` has answered: lets go of, and returns, what it confirms. */
  answered(poll: number): T[] {
    const confirmed: T[] = [];
    for (const [id, hold] of this.holds) {
      if (hold.after !== null && hold.after < poll) {
        this.holds.delete(id);
        confirmed.push(hold.what);
      }
    }
    return confirmed;
  }

  /** What is held, oldest hold first. */
  values(): T[] {
    return [...this.holds.values()].map((hold) => hold.what);
  }

  clear(): void {
    this.holds.clear();
  }
}

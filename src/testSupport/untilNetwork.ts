// Test support: for tests on Jest's fake timers that talk to a server on loopback.

import { setTimeout as realDelay } from 'node:timers/promises';

/** Lets real network work finish until the condition holds (fake time stands still). */
export async function until(condition: () => boolean, what: string): Promise<void> {
  for (let waited = 0; waited < 5000; waited += 5) {
    await jest.advanceTimersByTimeAsync(0);
    if (condition()) return;
    await realDelay(5);
  }
  throw new Error(`timed out waiting for ${what}`);
}

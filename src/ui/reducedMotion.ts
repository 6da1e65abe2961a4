// Whether the user asked the system for less motion (the accessibility setting on phones,
// `prefers-reduced-motion` in the browser), as a small store that views and clocks follow.

import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

export interface ReducedMotion {
  /** The setting as last read; false until the first reading arrives. */
  isReduced(): boolean;
  /** Calls `listener` after every change of the setting; returns its removal. */
  subscribe(listener: () => void): () => void;
}

/** The system's setting: read once, then followed for the life of the app. */
class SystemReducedMotion implements ReducedMotion {
  private reduced = false;
  private readonly listeners = new Set<() => void>();

  constructor() {
    AccessibilityInfo.addEventListener('reduceMotionChanged', (reduced) => this.set(reduced));
    AccessibilityInfo.isReduceMotionEnabled().then(
      (reduced) => this.set(reduced),
      () => {
        // A system that cannot tell is read as one that allows motion.
      },
    );
  }

  isReduced = (): boolean => this.reduced;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(reduced: boolean): void {
    if (reduced === this.reduced) return;
    this.reduced = reduced;
    for (const listener of [...this.listeners]) listener();
  }
}

let system: ReducedMotion | null = null;

/** The one reader of the system's setting, made on first use. */
export function systemReducedMotion(): ReducedMotion {
  system ??= new SystemReducedMotion();
  return system;
}

/** A setting that never changes, for tests and headless use. */
export function fixedReducedMotion(reduced: boolean): ReducedMotion {
  return { isReduced: () => reduced, subscribe: () => () => {} };
}

/** Whether motion is reduced, re-rendering the caller when the setting changes. */
export function useReducedMotion(source: ReducedMotion = systemReducedMotion()): boolean {
  return useSyncExternalStore(source.subscribe, source.isReduced, source.isReduced);
}

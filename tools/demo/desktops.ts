// The stand-in desktops the demo starts: one, or several with `--desktops N` to try switching
// between them on one machine. Each has a name of its own, a port of its own (the ones after the
// first desktop's) and so a file of its own for the phones it paired, and a library of its own,
// so that one desktop's state is not mistaken for another's.

import type { PortChoice } from './ports';

export const maxDemoDesktops = 8;

const names = [
  'Living room PC',
  'Study PC',
  'Office PC',
  'Attic PC',
  'Kitchen PC',
  'Studio PC',
  'Workshop PC',
  'Guest room PC',
] as const;

/** One stand-in desktop of the demo. */
export interface DemoDesktop {
  /** The name the demo gives it; the app names it by its address until the user renames it. */
  readonly name: string;
  readonly choice: PortChoice;
  /** The built-in library for the first desktop, a generated one (by `seed`) for the others. */
  readonly librarySize?: { readonly music: number; readonly videos: number };
  readonly seed: number;
}

/** The number of desktops `--desktops` asks for (1 when not given), or null when it is none. */
export function desktopCount(text: string | undefined): number | null {
  if (text === undefined) return 1;
  const count = /^\d+$/.test(text.trim()) ? Number(text) : Number.NaN;
  return Number.isInteger(count) && count >= 1 && count <= maxDemoDesktops ? count : null;
}

/**
 * The desktops to start: the first on the chosen port, each further one on the next port
 * (any free one when the first takes any, or past 65535). Only the first port is the one the
 * user asked for; a later one that is taken gives way to a free one.
 */
export function demoDesktops(count: number, first: PortChoice): DemoDesktop[] {
  return Array.from({ length: count }, (_, i) => {
    const port = first.port === 0 || first.port + i > 65535 ? 0 : first.port + i;
    return {
      name: names[i] ?? `Desktop ${i + 1}`, // past the named ones, were there more
      choice: i === 0 ? first : { port, asked: false },
      ...(i === 0 ? {} : { librarySize: { music: 20 + 4 * i, videos: 6 + i } }),
      seed: i + 1,
    };
  });
}

// Reading JSON answers at JSON.parse speed while still knowing, for a few named members, whether
// a number was written as an integer (2) or as a real (2.0). JSON.parse loses that difference,
// and the state document needs it for its indices.
//
// The road: JSON.parse does the bulk. Then the raw text is searched for the quoted names of the
// watched members only. When every place such a name is used as a key holds an integer-form
// number (or no number at all), the parsed values already say everything. Only when one of them
// holds a real-form number (with ".", "e" or "E") is the text walked once more in full, next to
// the parsed tree, to record exactly which (object, key) members were written as reals.

export type JsonValue =
  null | boolean | number | string | JsonValue[] | { [key: string]: JsonValue };
export type JsonDocument = { [key: string]: JsonValue };

/** Per parsed object, the watched members written as reals, with the value they were read as. */
const writtenAsReal = new WeakMap<object, Map<string, unknown>>();

/**
 * True when `object[key]` was read by `readJsonDocument` from a number in real form (2.0, 2e0),
 * `key` was one of the watched members, and the member still holds that number. Objects from
 * anywhere else report false, so for them an integer-valued number counts as an integer.
 */
export function isWrittenAsReal(object: object, key: string): boolean {
  const written = writtenAsReal.get(object);
  return written !== undefined && written.has(key) && written.get(key) === Reflect.get(object, key);
}

/**
 * Parses an answer body. Empty text, text that is not JSON, and JSON that is not an object all
 * give an empty document. For the members named in `watchedKeys`, anywhere in the tree,
 * `isWrittenAsReal` tells afterwards whether their number was written as a real.
 */
export function readJsonDocument(text: string, watchedKeys: readonly string[] = []): JsonDocument {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return {};
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return {};
  }
  if (watchedKeys.length > 0 && mayHoldRealForm(text, watchedKeys)) {
    recordRealMembers(text, value, new Set(watchedKeys));
  }
  return value as JsonDocument;
}

function isWhitespace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function skipWhitespace(text: string, at: number): number {
  while (at < text.length && isWhitespace(text.charCodeAt(at))) at++;
  return at;
}

/** A letter that a \u escape could smuggle into a key name; `at` is at the "u" of "\u00". */
function isEscapedAsciiLetter(text: string, at: number): boolean {
  if (text.charCodeAt(at - 1) !== 0x5c /* \ */) return false;
  const high = text.charCodeAt(at + 3) - 0x30; // 4..7 for letters (0x41..0x7a)
  return high >= 4 && high <= 7;
}

/**
 * What to search the text for, per watched key. String search is fastest when the needle
 * starts with a character that is rare in the text, and state documents are mostly file paths
 * full of quotes, backslashes and lower-case letters; so the needle is the tail of the quoted
 * key from its last capital letter (`Index"` for "selectedMusicIndex"), and each hit is checked
 * for the whole quoted key in front of it.
 */
interface Needle {
  readonly text: string;
  readonly keys: readonly { readonly quoted: string; readonly offset: number }[];
}

const needleCache = new Map<string, readonly Needle[]>();

function needlesFor(watchedKeys: readonly string[]): readonly Needle[] {
  const cacheKey = watchedKeys.join('\u0000');
  let needles = needleCache.get(cacheKey);
  if (needles === undefined) {
    const byText = new Map<string, { quoted: string; offset: number }[]>();
    for (const key of watchedKeys) {
      const quoted = `"${key}"`;
      let offset = 0;
      for (let i = quoted.length - 2; i > 0; i--) {
        const code = quoted.charCodeAt(i);
        if (code >= 0x41 && code <= 0x5a) {
          offset = i;
          break;
        }
      }
      const tail = quoted.slice(offset);
      byText.set(tail, [...(byText.get(tail) ?? []), { quoted, offset }]);
    }
    needles = [...byText].map(([text, keys]) => ({ text, keys }));
    needleCache.set(cacheKey, needles);
  }
  return needles;
}

/** True when the number that follows `"key"` at `end` (after a colon) is in real form. */
function realFollows(text: string, end: number): boolean {
  let i = skipWhitespace(text, end);
  if (text.charCodeAt(i) !== 0x3a /* : */) return false; // a string value, not a key
  i = skipWhitespace(text, i + 1);
  const first = text.charCodeAt(i);
  if (first !== 0x2d /* - */ && !(first >= 0x30 && first <= 0x39)) return false;
  for (i++; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 0x2e /* . */ || code === 0x65 /* e */ || code === 0x45 /* E */) return true;
    if (!(code >= 0x30 && code <= 0x39)) return false;
  }
  return false;
}

/**
 * Cheap check on the raw text. False means: no watched key holds a real-form number, so the
 * parsed values are exact. True may be a false alarm (a key name inside a string, an escaped
 * letter); the full walk then settles it.
 */
function mayHoldRealForm(text: string, watchedKeys: readonly string[]): boolean {
  for (const needle of needlesFor(watchedKeys)) {
    const step = needle.text.length;
    for (let at = text.indexOf(needle.text); at !== -1; at = text.indexOf(needle.text, at + step)) {
      for (const { quoted, offset } of needle.keys) {
        if (text.startsWith(quoted, at - offset) && realFollows(text, at + step)) return true;
      }
    }
  }
  // A key can spell a letter as \u0073; JSON.parse decodes it, the search above does not.
  for (let at = text.indexOf('u00'); at !== -1; at = text.indexOf('u00', at + 3)) {
    if (isEscapedAsciiLetter(text, at)) return true;
  }
  return false;
}
/**
 * Walks the (valid) JSON text together with the tree JSON.parse built from it and records, per
 * object, which watched keys hold a real-form number. For a key written twice the last one
 * counts, as in JSON.parse.
 *
 * The walk keeps its own stack of open objects and arrays instead of recursing, so a document
 * nested as deep as JSON.parse accepts is read whatever the size of the engine's call stack.
 */
function recordRealMembers(text: string, root: object, watched: ReadonlySet<string>): void {
  let i = 0;

  const endOfString = (): number => {
    // i is at the opening quote; returns the index of the closing quote.
    let quote = text.indexOf('"', i + 1);
    for (;;) {
      let backslashes = 0;
      while (text.charCodeAt(quote - 1 - backslashes) === 0x5c) backslashes++;
      if (backslashes % 2 === 0) return quote;
      quote = text.indexOf('"', quote + 1);
    }
  };

  /** Reads a member's key and its colon; i ends just after the colon. */
  const readKey = (): string => {
    i = skipWhitespace(text, i);
    const end = endOfString();
    const raw = text.slice(i + 1, end);
    i = skipWhitespace(text, end + 1) + 1;
    return raw.includes('\\') ? (JSON.parse(`"${raw}"`) as string) : raw;
  };

  /** Skips a number; true when it was written as a real. */
  const skipNumber = (): boolean => {
    let real = false;
    for (i++; i < text.length; i++) {
      const code = text.charCodeAt(i);
      if (code === 0x2e || code === 0x65 || code === 0x45) real = true;
      else if (!((code >= 0x30 && code <= 0x39) || code === 0x2b || code === 0x2d)) break;
    }
    return real;
  };

  const memberOf = (object: Record<string, unknown> | null, key: string): unknown =>
    object !== null && Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;

  // The open objects and arrays of the text, innermost last. Per level: whether the text has an
  // object there, its parsed object or array (null where the tree has none), and the key or the
  // index of the value being read.
  const isObject: boolean[] = [];
  const objects: (Record<string, unknown> | null)[] = [];
  const lists: (unknown[] | null)[] = [];
  const keys: string[] = [];
  const indices: number[] = [];
  let depth = 0;

  /** The parsed counterpart of the value the text holds at i. */
  let parsed: unknown = root;
  for (;;) {
    // One value. A non-empty object or array is opened, and the walk goes on at its first value.
    i = skipWhitespace(text, i);
    const code = text.charCodeAt(i);
    let real = false;
    if (code === 0x7b /* { */ || code === 0x5b /* [ */) {
      const object = code === 0x7b;
      i = skipWhitespace(text, i + 1);
      if (text.charCodeAt(i) === (object ? 0x7d /* } */ : 0x5d) /* ] */) {
        i++;
      } else {
        isObject[depth] = object;
        indices[depth] = 0;
        if (object) {
          const container =
            typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
              ? (parsed as Record<string, unknown>)
              : null;
          const key = readKey();
          objects[depth] = container;
          lists[depth] = null;
          keys[depth] = key;
          parsed = memberOf(container, key);
        } else {
          const container = Array.isArray(parsed) ? (parsed as unknown[]) : null;
          objects[depth] = null;
          lists[depth] = container;
          parsed = container?.[0];
        }
        depth++;
        continue;
      }
    } else if (code === 0x22 /* " */) {
      i = endOfString() + 1;
    } else if (code === 0x2d || (code >= 0x30 && code <= 0x39)) {
      real = skipNumber();
    } else {
      // true, false, null
      i += code === 0x66 /* f */ ? 5 : 4;
    }

    // The value is read. Note it in its object, then close every container that ends after it.
    for (;;) {
      if (depth === 0) return;
      const level = depth - 1;
      const object = objects[level] ?? null;
      const key = keys[level] ?? '';
      if (object !== null && watched.has(key)) {
        let written = writtenAsReal.get(object);
        if (real) {
          if (written === undefined) writtenAsReal.set(object, (written = new Map()));
          written.set(key, parsed);
        } else {
          written?.delete(key);
        }
      }
      i = skipWhitespace(text, i);
      const next = text.charCodeAt(i++);
      if (next !== 0x7d /* } */ && next !== 0x5d /* ] */) {
        // A comma: the next member or item of the same container follows.
        if (isObject[level]) {
          const nextKey = readKey();
          keys[level] = nextKey;
          parsed = memberOf(object, nextKey);
        } else {
          const index = (indices[level] ?? 0) + 1;
          indices[level] = index;
          parsed = lists[level]?.[index];
        }
        break;
      }
      depth--;
      real = false;
    }
  }
}

import * as fc from 'fast-check';

import { RemotePlayerState, integerMembers } from '../models/remotePlayerState';
import { topLevelValueRanges } from '../json/byteRanges';
import { isWrittenAsReal, type JsonDocument } from '../json/readJson';
import { readStateDocument, StateDocumentReader } from './stateDocumentReader';

const encoder = new TextEncoder();
const encode = (document: object) => encoder.encode(JSON.stringify(document));

// --- documents as a desktop might write them --------------------------------------------------

/** A state document before it is written: members in order, some of them twice. */
interface Model {
  members: [string, Value][];
}
type Value = number | string | boolean | null | Value[] | { [key: string]: Value } | Real;
/** A number written with a point, as a desktop writes reals. */
interface Real {
  real: number;
}

interface Style {
  /** Per string: escape non-ASCII as \u, escape "/" as "\/". */
  asciiOnly: boolean;
  slashes: boolean;
  /** Spaces after separators. */
  spaced: boolean;
  bom: boolean;
}

function writeString(text: string, style: Style): string {
  let out = JSON.stringify(text);
  if (style.slashes) out = out.replace(/\//g, '\\/');
  if (style.asciiOnly) {
    out = out.replace(
      /[^\x00-\x7f]/g,
      (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
    );
  }
  return out;
}

function write(value: Value, style: Style): string {
  const gap = style.spaced ? ' ' : '';
  if (typeof value === 'string') return writeString(value, style);
  if (Array.isArray(value)) return `[${value.map((v) => write(v, style)).join(`,${gap}`)}]`;
  if (value !== null && typeof value === 'object') {
    if ('real' in value && typeof value.real === 'number') return value.real.toFixed(1);
    const entries = Object.entries(value as { [key: string]: Value });
    return `{${entries.map(([k, v]) => `${writeString(k, style)}:${gap}${write(v, style)}`).join(`,${gap}`)}}`;
  }
  return JSON.stringify(value);
}

function writeModel(model: Model, style: Style, keyStyle: Map<string, string>): Uint8Array {
  const gap = style.spaced ? ' ' : '';
  const members = model.members.map(
    ([key, value]) =>
      `${keyStyle.get(key) ?? writeString(key, style)}:${gap}${write(value, style)}`,
  );
  const text = `${style.spaced ? ' ' : ''}{${members.join(`,${gap}`)}}`;
  const bytes = encoder.encode(text);
  if (!style.bom) return bytes;
  const withBom = new Uint8Array(bytes.length + 3);
  withBom.set([0xef, 0xbb, 0xbf]);
  withBom.set(bytes, 3);
  return withBom;
}

const char = fc.constantFrom(
  'a',
  'Z',
  '7',
  ' ',
  '/',
  '\\',
  '"',
  'é',
  '€',
  '😀',
  ']',
  ',',
  ':',
  '{',
);
const path = fc
  .array(char, { minLength: 8, maxLength: 40 })
  .map((chars) => `C:\\Music\\${chars.join('')}.mp3`);
// Lists of a few kilobytes are kept between answers; small ones are read again each time.
const library = fc.oneof(
  fc.array(path, { minLength: 0, maxLength: 8 }),
  fc.array(path, { minLength: 60, maxLength: 90 }),
);
const indexValue = fc.oneof(
  fc.integer({ min: -1, max: 70 }),
  fc.integer({ min: 0, max: 70 }).map((n): Real => ({ real: n })),
);

const model: fc.Arbitrary<Model> = fc
  .record({
    title: fc.string(),
    position: fc.double({ min: 0, max: 1000, noNaN: true }),
    music: library,
    videos: library,
    selectedMusicIndex: indexValue,
    selectedVideoIndex: indexValue,
    // A member holding "music" in places a careless reader might take for the library.
    decoy: fc.constantFrom<Value>(null, { music: ['not the library'] }, '"music":["fake"]', [
      { music: [] },
    ]),
    order: fc.array(fc.nat(), { minLength: 7, maxLength: 7 }),
  })
  .map(({ order, ...fields }) => {
    const members = Object.entries(fields) as [string, Value][];
    // Keys in any order.
    const sorted = members
      .map((member, i) => ({ member, rank: order[i] ?? 0 }))
      .sort((a, b) => a.rank - b.rank)
      .map(({ member }) => member);
    return { members: sorted };
  });

const style: fc.Arbitrary<Style> = fc.record({
  asciiOnly: fc.boolean(),
  slashes: fc.boolean(),
  spaced: fc.boolean(),
  bom: fc.boolean(),
});

/** What a second answer does to the first. */
type Change =
  | { kind: 'position'; value: number }
  | { kind: 'index'; key: string; value: Value }
  | { kind: 'oneByte'; key: 'music' | 'videos'; at: number }
  | { kind: 'duplicate'; key: 'music' | 'videos'; value: Value; last: boolean }
  | { kind: 'escapedKey'; key: 'music' | 'videos' }
  | { kind: 'style'; style: Style }
  | { kind: 'badUtf8'; at: number }
  | { kind: 'truncate'; at: number }
  | { kind: 'atBoundary'; where: Boundary; sequence: readonly number[] }
  | { kind: 'other'; model: Model };

/** Where the reader may cut an answer into pieces: its ends, and either end of a library. */
type Boundary = 'start' | 'end' | { key: 'music' | 'videos'; side: 'before' | 'after' };

/** Bytes to put at a boundary: byte order marks, other multi-byte characters, broken ones. */
const boundarySequence = fc.constantFrom<readonly number[]>(
  [0xef, 0xbb, 0xbf], // U+FEFF
  [0xef, 0xbb, 0xbf, 0xef, 0xbb, 0xbf],
  [0x20, 0xef, 0xbb, 0xbf],
  [0xc3, 0xa9], // é
  [0xe2, 0x80, 0xa8], // U+2028
  [0xf0, 0x9f, 0x98, 0x80], // 😀
  [0x80], // a continuation byte alone
  [0xe2, 0x82], // a sequence cut short
  [0xc0, 0xaf], // an overlong "/"
  [0x20],
);

const boundary: fc.Arbitrary<Boundary> = fc.oneof(
  fc.constantFrom<Boundary>('start', 'end'),
  fc.record({
    key: fc.constantFrom('music' as const, 'videos' as const),
    side: fc.constantFrom('before' as const, 'after' as const),
  }),
);

const change: fc.Arbitrary<Change> = fc.oneof(
  fc.record({
    kind: fc.constant('position' as const),
    value: fc.double({ min: 0, max: 1e6, noNaN: true }),
  }),
  fc.record({
    kind: fc.constant('index' as const),
    key: fc.constantFrom('selectedMusicIndex', 'selectedVideoIndex'),
    value: indexValue,
  }),
  fc.record({
    kind: fc.constant('oneByte' as const),
    key: fc.constantFrom('music' as const, 'videos' as const),
    at: fc.nat(),
  }),
  fc.record({
    kind: fc.constant('duplicate' as const),
    key: fc.constantFrom('music' as const, 'videos' as const),
    // Also the texts the reader stands in for a kept list while it reads the rest.
    value: fc.oneof(library, fc.constantFrom<Value>('\u0000music', '\u0000videos')),
    last: fc.boolean(),
  }),
  fc.record({
    kind: fc.constant('escapedKey' as const),
    key: fc.constantFrom('music' as const, 'videos' as const),
  }),
  fc.record({ kind: fc.constant('style' as const), style }),
  fc.record({ kind: fc.constant('badUtf8' as const), at: fc.nat() }),
  fc.record({ kind: fc.constant('truncate' as const), at: fc.nat() }),
  // Often: the reader cuts the answer at these places, and each cut is a chance to differ.
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant('atBoundary' as const),
      where: boundary,
      sequence: boundarySequence,
    }),
  },
  fc.record({ kind: fc.constant('other' as const), model }),
);

/** The byte offset of a boundary in `bytes`, or null when the answer has no such place. */
function boundaryAt(bytes: Uint8Array, where: Boundary): number | null {
  if (where === 'start') return 0;
  if (where === 'end') return bytes.length;
  // Where a library stands is only known in an answer that reads as JSON.
  let range: readonly [number, number] | undefined;
  try {
    JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    range = topLevelValueRanges(bytes, [where.key]).get(where.key);
  } catch {
    return null;
  }
  if (range === undefined) return null;
  return where.side === 'before' ? range[0] : range[1];
}

interface Answer {
  model: Model;
  style: Style;
  keyStyle: Map<string, string>;
  bytes: Uint8Array;
}

function answer(m: Model, s: Style, keyStyle = new Map<string, string>()): Answer {
  return { model: m, style: s, keyStyle, bytes: writeModel(m, s, keyStyle) };
}

function applyChange(from: Answer, c: Change): Answer {
  const members = from.model.members.map(([k, v]) => [k, v] as [string, Value]);
  const set = (key: string, value: Value) => {
    for (const member of members) if (member[0] === key) member[1] = value;
  };
  switch (c.kind) {
    case 'position':
      set('position', c.value);
      return answer({ members }, from.style, from.keyStyle);
    case 'index':
      set(c.key, c.value);
      return answer({ members }, from.style, from.keyStyle);
    case 'oneByte': {
      // One character of one path replaced: the list's bytes differ in one place.
      const list = members.find(([k]) => k === c.key)?.[1];
      if (!Array.isArray(list) || list.length === 0) return answer({ members }, from.style);
      const copy = [...list] as string[];
      const i = c.at % copy.length;
      const text = copy[i] as string;
      const j = c.at % text.length;
      copy[i] = text.slice(0, j) + (text[j] === 'a' ? 'b' : 'a') + text.slice(j + 1);
      set(c.key, copy);
      return answer({ members }, from.style, from.keyStyle);
    }
    case 'duplicate': {
      const extra: [string, Value] = [c.key, c.value];
      return answer(
        { members: c.last ? [...members, extra] : [extra, ...members] },
        from.style,
        from.keyStyle,
      );
    }
    case 'escapedKey': {
      // The same key spelled with an escape: "mu\u0073ic".
      const keyStyle = new Map(from.keyStyle);
      keyStyle.set(
        c.key,
        `"${c.key.slice(0, 2)}\\u00${c.key.charCodeAt(2).toString(16)}${c.key.slice(3)}"`,
      );
      return answer({ members }, from.style, keyStyle);
    }
    case 'style':
      return answer({ members }, c.style, from.keyStyle);
    case 'badUtf8': {
      const bytes = from.bytes.slice();
      bytes[c.at % bytes.length] = 0xff;
      return { ...from, bytes };
    }
    case 'truncate':
      return { ...from, bytes: from.bytes.slice(0, c.at % from.bytes.length) };
    case 'atBoundary': {
      // The libraries' bytes stay as they were; only what stands next to them changes.
      const at = boundaryAt(from.bytes, c.where);
      if (at === null) return from;
      const bytes = new Uint8Array(from.bytes.length + c.sequence.length);
      bytes.set(from.bytes.subarray(0, at));
      bytes.set(c.sequence, at);
      bytes.set(from.bytes.subarray(at), at + c.sequence.length);
      return { ...from, bytes };
    }
    case 'other':
      return answer(c.model, from.style);
  }
}

// --- what the reads must agree on ----------------------------------------------------------------

type Outcome = { document: JsonDocument; state: RemotePlayerState } | { error: string };

function outcome(read: () => JsonDocument, previous: RemotePlayerState): Outcome {
  try {
    const document = read();
    return { document, state: RemotePlayerState.fromJson(document, previous) };
  } catch (error) {
    return { error: error instanceof TypeError ? 'TypeError' : String(error) };
  }
}

/** Every watched member written as a real, anywhere in the document: its path. */
function realMembers(value: unknown, at = '$', out: string[] = []): string[] {
  if (Array.isArray(value)) value.forEach((item, i) => realMembers(item, `${at}[${i}]`, out));
  else if (value !== null && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) {
      if (integerMembers.includes(key) && isWrittenAsReal(value, key)) out.push(`${at}.${key}`);
      realMembers(item, `${at}.${key}`, out);
    }
  }
  return out;
}

function expectSame(partial: Outcome, full: Outcome): void {
  if ('error' in full || 'error' in partial) {
    expect(partial).toEqual(full);
    return;
  }
  expect(partial.document).toEqual(full.document);
  expect(realMembers(partial.document)).toEqual(realMembers(full.document));
  expect({ ...partial.state }).toEqual({ ...full.state });
}

describe('StateDocumentReader', () => {
  it('reads every answer exactly as a whole read does, after any previous answer', () => {
    let partialReads = 0;
    fc.assert(
      fc.property(
        model,
        style,
        fc.array(change, { minLength: 1, maxLength: 4 }),
        (m, s, changes) => {
          const reader = new StateDocumentReader();
          let current = answer(m, s);
          let previous = RemotePlayerState.empty;
          const first = outcome(() => reader.read(current.bytes), previous);
          expectSame(
            first,
            outcome(() => readStateDocument(current.bytes), previous),
          );
          let lastMusic: unknown = null;
          if ('state' in first) {
            previous = first.state;
            lastMusic = first.document['music'];
          }
          for (const c of changes) {
            current = applyChange(current, c);
            const bytes = current.bytes;
            const partial = outcome(() => reader.read(bytes), previous);
            expectSame(
              partial,
              outcome(() => readStateDocument(bytes), previous),
            );
            if ('document' in partial) {
              // A part read hands back the very list of the answer before.
              const music = partial.document['music'];
              if (Array.isArray(music) && music === lastMusic) partialReads++;
              previous = partial.state;
              lastMusic = music;
            }
          }
        },
      ),
      { numRuns: 400 },
    );
    // The property is about the partial reads: make sure a good share of them happened.
    expect(partialReads).toBeGreaterThan(100);
  });

  it('keeps unchanged libraries from the previous answer while the position moves', () => {
    const music = Array.from({ length: 500 }, (_, i) => `C:\\Music\\Track ${i}.mp3`);
    const doc = (position: number) =>
      encoder.encode(JSON.stringify({ title: 'T', position, music, selectedMusicIndex: 3 }));
    const reader = new StateDocumentReader();
    const first = reader.read(doc(1.5));
    const second = reader.read(doc(12.25));
    const third = reader.read(doc(100.75));
    // The second and third answers reuse the list read from the first, and the snapshots the
    // very same list: the screens see an unchanged library at a glance.
    expect(second['music']).toBe(first['music']);
    expect(third['music']).toBe(first['music']);
    expect(third).toEqual(readStateDocument(doc(100.75)));
    const state = RemotePlayerState.fromJson(first);
    expect(state.music).toBe(first['music']);
    expect(RemotePlayerState.fromJson(second, state).music).toBe(state.music);
    // Kept lists cannot be changed by whoever holds a document.
    expect(Object.isFrozen(first['music'])).toBe(true);
  });

  it.each([
    ['read', (reader: StateDocumentReader, doc: JsonDocument) => reader.read(encode(doc))],
    [
      'adopted from a pairing answer',
      (reader: StateDocumentReader, doc: JsonDocument) => {
        reader.adopt(doc);
        return doc;
      },
    ],
  ])('keeps lists %s that nothing can change, to the last object inside', (_, take) => {
    const music = Array.from({ length: 100 }, (_, i) => ({
      path: `C:\\Music\\Track ${i}.mp3`,
      tags: [{ name: 'live', at: [i] }],
    }));
    const reader = new StateDocumentReader();
    const kept = take(reader, JSON.parse(JSON.stringify({ position: 1, music })))[
      'music'
    ] as typeof music;
    const item = kept[0] as (typeof music)[number];
    const tag = item.tags[0] as (typeof item.tags)[number];
    for (const change of [
      () => kept.push(item),
      () => (item.path = 'changed'),
      () => item.tags.pop(),
      () => (tag.name = 'changed'),
      () => tag.at.push(1),
    ]) {
      try {
        change();
      } catch {
        // Refused outright; in sloppy code an assignment is dropped without a word.
      }
    }
    expect(kept).toEqual(music);
    const again = reader.read(encode({ position: 2, music }));
    expect(again['music']).toEqual(music);
    expect(again).toEqual(readStateDocument(encode({ position: 2, music })));
  });

  it.each([
    ['a one-byte change in a path', (t: string) => t.replace('Track 250', 'Track 25O')],
    ['a duplicate library after it', (t: string) => t.replace(/}$/, ',"music":["other"]}')],
    [
      'a later library that spells the stand-in',
      (t: string) => t.replace(/}$/, ',"music":"\\u0000music"}'),
    ],
    [
      'the index written as a real',
      (t: string) => t.replace('"selectedMusicIndex":3', '"selectedMusicIndex":3.0'),
    ],
    ['a byte order mark after the library', (t: string) => t.replace('"],', '"]\ufeff,')],
    ['a byte order mark before the library', (t: string) => t.replace(':["', ':\ufeff["')],
  ])('reads %s as the whole read does', (_, edit) => {
    const music = Array.from({ length: 500 }, (_, i) => `C:\\Music\\Track ${i}.mp3`);
    const text = JSON.stringify({ title: 'T', position: 1.5, music, selectedMusicIndex: 3 });
    const reader = new StateDocumentReader();
    reader.read(encoder.encode(text));
    const next = encoder.encode(edit(text.replace('1.5', '2.5')));
    const read = reader.read(next);
    expect(read).toEqual(readStateDocument(next));
    expect(realMembers(read)).toEqual(realMembers(readStateDocument(next)));
  });
});

describe('topLevelValueRanges', () => {
  it.each([
    ['{"music":[1,2],"videos":["a"]}', { music: '[1,2]', videos: '["a"]' }],
    ['{ "x" : {"music":[9]} , "music" : [ "a\\"]" ] }', { music: '[ "a\\"]" ]' }],
    ['{"music":[1],"music":[2]}', { music: '[2]' }],
    ['{"mu\\u0073ic":"s","videos":null}', { music: '"s"', videos: 'null' }],
    ['{}', {}],
  ])('in %s finds %p', (text, expected) => {
    const bytes = encoder.encode(text);
    const found = Object.fromEntries(
      [...topLevelValueRanges(bytes, ['music', 'videos'])].map(([key, [start, end]]) => [
        key,
        new TextDecoder().decode(bytes.subarray(start, end)),
      ]),
    );
    expect(found).toEqual(expected);
  });
});

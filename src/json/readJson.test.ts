import { RemotePlayerState, integerMembers } from '../models/remotePlayerState';
import { isWrittenAsReal, readJsonDocument } from './readJson';

/** `levels` arrays or objects, one inside the other, around `inner`. */
function nested(levels: number, inner: string, kind: 'array' | 'object' | 'mixed'): string {
  let open = '';
  let close = '';
  for (let level = 0; level < levels; level++) {
    const array = kind === 'array' || (kind === 'mixed' && level % 2 === 0);
    open += array ? '[' : '{"d":';
    close = (array ? ']' : '}') + close;
  }
  return open + inner + close;
}

describe('documents nested thousands of levels deep are read', () => {
  test.each([
    // The real-form index sends the reader over the whole text.
    ['arrays, index written as a real', 6_000, 'array', '"selectedMusicIndex":2.0', -1],
    ['objects, index written as a real', 6_000, 'object', '"selectedMusicIndex":2.0', -1],
    // An escaped letter in a key does too, whatever number follows.
    ['arrays, key with an escaped letter', 6_000, 'array', '"\\u0073electedMusicIndex":7', 7],
    ['mixed, key with an escaped letter', 6_000, 'mixed', '"selectedMusic\\u0049ndex":7.0', -1],
    ['mixed, far deeper than any call stack', 200_000, 'mixed', '"selectedMusicIndex":2.0', -1],
  ] as const)('%s (%d levels)', (_name, levels, kind, index, expected) => {
    const deep = nested(levels, '{"selectedVideoIndex":3.0,"selectedAudioTrack":1}', kind);
    const text = `{"title":"Deep","deep":${deep},${index},"selectedAudioTrack":2}`;
    expect(() => JSON.parse(text)).not.toThrow();

    const document = readJsonDocument(text, integerMembers);
    const state = RemotePlayerState.fromJson(document);
    expect([state.title, state.selectedMusicIndex, state.selectedAudioTrack]).toEqual([
      'Deep',
      expected,
      2,
    ]);

    // The innermost object's members are told apart too.
    let inner: unknown = document['deep'];
    while (Array.isArray(inner) || (inner as { d?: unknown }).d !== undefined) {
      inner = Array.isArray(inner) ? inner[0] : (inner as { d: unknown }).d;
    }
    expect(isWrittenAsReal(inner as object, 'selectedVideoIndex')).toBe(true);
    expect(isWrittenAsReal(inner as object, 'selectedAudioTrack')).toBe(false);
  });
});

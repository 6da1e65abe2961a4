// RemoteApi reads each state answer through its state reader: a poll whose libraries came back
// unchanged gets the lists already read, and every answer reads as a whole read would.

import type { HttpAnswer, HttpTransport } from '../transport/transport';
import { RemoteApi, RemoteApiException, RemoteSession } from './remoteApi';
import { readStateDocument } from './stateDocumentReader';
import { RemotePlayerState } from '../models/remotePlayerState';

const music = Array.from({ length: 300 }, (_, i) => `C:\\Music\\Artist\\Track ${i}.mp3`);
const encoder = new TextEncoder();
const answerOf = (status: number, document: object): HttpAnswer => ({
  status,
  body: encoder.encode(JSON.stringify(document)),
});

it('reads polls with unchanged libraries in part, and each as the whole answer reads', async () => {
  const answers = [
    answerOf(200, { position: 1.5, music, selectedMusicIndex: 2 }),
    answerOf(200, { position: 2.75, music, selectedMusicIndex: 2 }),
    answerOf(500, { error: 'The player is busy.' }),
    answerOf(200, { position: 4.25, music, selectedMusicIndex: 3 }),
  ];
  const transport: HttpTransport = { send: async () => answers.shift() as HttpAnswer, close() {} };
  const api = new RemoteApi({ transport });
  const session = new RemoteSession(new URL('http://127.0.0.1:8080'), 'token');

  const first = await api.state(session);
  const second = await api.state(session);
  expect(second).toEqual(
    readStateDocument(answerOf(200, { position: 2.75, music, selectedMusicIndex: 2 }).body),
  );
  expect(second['music']).toBe(first['music']);
  // An error answer is read whole, for its message, and leaves the kept answer alone.
  await expect(api.state(session)).rejects.toEqual(
    new RemoteApiException('The player is busy.', 500),
  );
  const fourth = await api.state(session);
  expect(fourth['music']).toBe(first['music']);
  expect(fourth['selectedMusicIndex']).toBe(3);
});

it('after a pairing, polls hand back the libraries of the pairing answer, so no poll walks them', async () => {
  const videos = Array.from({ length: 60 }, (_, i) => `D:\\Films\\Film ${i}.mkv`);
  const paired = { position: 0, music, videos, selectedMusicIndex: 0 };
  const answers = [
    answerOf(200, { token: 'token', state: paired }),
    answerOf(200, { ...paired, position: 1 }),
    answerOf(200, { ...paired, position: 2 }),
    answerOf(200, { ...paired, position: 3, videos: [...videos, 'D:\\Films\\Three.mp4'] }),
  ];
  const transport: HttpTransport = { send: async () => answers.shift() as HttpAnswer, close() {} };
  const api = new RemoteApi({ transport });
  const session = new RemoteSession(new URL('http://127.0.0.1:8080'), 'token');

  const answer = await api.pair(session.baseUrl, '123456');
  expect(answer['state']).toEqual(paired);
  // The screen's first snapshot comes from the pairing answer; every poll after it hands back
  // the very lists that snapshot holds, which is what lets the snapshot skip reading them.
  let snapshot = RemotePlayerState.fromJson(answer['state']);
  for (const position of [1, 2]) {
    const document = await api.state(session);
    expect(document['music']).toBe(snapshot.music);
    expect(document['videos']).toBe(snapshot.videos);
    const next = RemotePlayerState.fromJson(document, snapshot);
    expect(next.position).toBe(position);
    expect(next.music).toBe(snapshot.music);
    snapshot = next;
  }
  // A library that changed is read anew; the other one stays the list it was.
  const changed = await api.state(session);
  expect(changed['videos']).toEqual([...videos, 'D:\\Films\\Three.mp4']);
  expect(changed['music']).toBe(snapshot.music);
});

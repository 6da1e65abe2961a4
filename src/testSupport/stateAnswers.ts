// Test support: state answers as a desktop sends them. A desktop's every state answer holds both
// libraries; the app takes an answer without them for a failed poll. So the test desktops add
// empty libraries to the documents a test gives them, unless the test marks one as not a state
// document, to see what the app makes of such an answer.

import type { JsonDocument } from '@/api/remoteApi';

const unchanged = new WeakSet<object>();

/** `document` handed to the app as it stands, libraries or not. */
export function notAStateDocument<T extends object>(document: T): T {
  unchanged.add(document);
  return document;
}

/** `document` as a desktop sends it: with both libraries, empty unless given. */
export function desktopAnswer(document: object): JsonDocument {
  if (unchanged.has(document)) return document as JsonDocument;
  return { music: [], videos: [], ...document } as JsonDocument;
}

type StateMock = jest.Mock<Promise<JsonDocument>, [never]>;

/**
 * A scripted state request whose answers, however the test scripts them (a value, an
 * implementation, once or always), reach the app as a desktop sends them.
 */
export function desktopAnswers<M extends jest.Mock>(mock: M): M {
  const state = mock as unknown as StateMock;
  const implement = state.mockImplementation.bind(state);
  const implementOnce = state.mockImplementationOnce.bind(state);
  const wrap =
    (run: (...args: never[]) => Promise<JsonDocument>) =>
    async (...args: never[]) =>
      desktopAnswer(await run(...args));
  state.mockImplementation = (run) => implement(run === undefined ? run : wrap(run));
  state.mockImplementationOnce = (run) => implementOnce(wrap(run));
  state.mockResolvedValue = (value) => implement(wrap(async () => value));
  state.mockResolvedValueOnce = (value) => implementOnce(wrap(async () => value));
  const base = state.getMockImplementation();
  if (base !== undefined) implement(wrap(base));
  return mock;
}

// Import first in a test file (before React loads): the render counter of renderCounter.ts,
// installed on the test's global object. Set `countedRenders.onRender` to see each render.
import { installRenderCounter, type RenderCounter } from './renderCounter';

export const countedRenders: RenderCounter = { onRender: null };

installRenderCounter(globalThis, countedRenders);

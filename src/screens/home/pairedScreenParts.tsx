// The parts of the screen that only a paired phone shows: the connected body (the tabs, the
// list, the sliders), its notices and the navigation bar. In the browser they are a chunk of their own,
// loaded when a pairing is being made or a saved one is taken up (see pairedScreenLoader.web.ts).

export { buildConnectedBody } from './connectedBody';
export { buildNavigation } from './navigation';
export { buildNotices } from './notices';

// The parts of the screen that only a paired phone shows: the connected body (the tabs, the
// list, the sliders), its notices, the navigation bar and the keyboard shortcuts. In the browser they are a chunk of their own,
// loaded when a pairing is being made or a saved one is taken up (see pairedScreenLoader.web.ts).

export { ConnectedBody } from './ConnectedBody';
export { NavigationBar } from './frame/NavigationBar';
export { Notices } from './frame/Notices';
export { KeyboardShortcuts } from './shortcuts/KeyboardShortcuts';
export { PlayerBarSlot } from './compactPlayer/PlayerBarSlot';

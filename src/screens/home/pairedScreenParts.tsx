// The parts of the screen that only a phone with a desktop shows: the connected body (the tabs,
// the list, the sliders), its notices, the navigation bar, the keyboard shortcuts, the list of
// desktops, the pairing form's way back to the active one and the compact player's watch on
// the card. In the browser they are a chunk of their own, loaded when a pairing is being made
// or a saved one is taken up, or once there is a desktop to list (see pairedScreenLoader.web.ts).

import { deviceFeedback } from '@/ui/deviceFeedback';
import { provideDeviceFeedback } from '@/ui/touchFeedback';

export { ConnectedBody } from './ConnectedBody';
export { DesktopListBody } from './frame/DesktopList';
export { NavigationBar } from './frame/NavigationBar';
export { Notices } from './frame/Notices';
export { KeyboardShortcuts } from './shortcuts/KeyboardShortcuts';
export { PlayerBarSlot } from './compactPlayer/PlayerBarSlot';
export { CardInView } from './compactPlayer/cardInView';
export { BackToDesktop } from './pairing/BackToDesktop';

// The touch you can feel and the screen's hold (expo-haptics, expo-keep-awake) come with these
// parts, the only ones that ask for them.
provideDeviceFeedback(deviceFeedback);

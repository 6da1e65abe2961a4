import { registerRootComponent } from 'expo';

import VantelRemoteApp, { loadForSavedPairing } from './src/app/VantelRemoteApp';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App) and sets up
// the environment for Expo Go, a native build and the web build alike.
registerRootComponent(VantelRemoteApp);

// In the browser, a saved pairing's screen is fetched now, while the first render runs and the
// pairing is read, not after. (Not before registerRootComponent: that sets up the loading of
// the web build's chunks.)
loadForSavedPairing();

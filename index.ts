import { registerRootComponent } from 'expo';

import VantelRemoteApp from './src/app/VantelRemoteApp';

// registerRootComponent calls AppRegistry.registerComponent('main', () => App) and sets up
// the environment for Expo Go, a native build and the web build alike.
registerRootComponent(VantelRemoteApp);

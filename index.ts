// First of all on the web: the splash's reads go out while the rest of this file is evaluated.
import './src/platform/first_reads';

import { registerRootComponent } from 'expo';

// First, outside any component: the system may start the app for a push message alone.
import './src/platform/background_push_task';

import { Platform } from 'react-native';

import { Root, startEarly } from './src/main';

// The web draws its first frame in this page's next task: start-up begins before it.
if (Platform.OS === 'web') startEarly();
registerRootComponent(Root);

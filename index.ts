// First of all on the web: the splash's reads go out while the rest of this file is evaluated.
import './src/platform/first_reads';

import { registerRootComponent } from 'expo';

// First, outside any component: the system may start the app for a push message alone.
import './src/platform/background_push_task';

import { Root } from './src/main';

registerRootComponent(Root);

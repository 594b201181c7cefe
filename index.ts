// First: on the web it sends the start-up's requests while the rest of the script loads.
import './src/core/earlyRequests';

import { registerRootComponent } from 'expo';

import AppRoot from './src/shell/AppRoot';

// Start-up benchmarks read this mark: the bundle has been evaluated.
globalThis.performance?.mark?.('app-script-evaluated');

registerRootComponent(AppRoot);

import { registerRootComponent } from 'expo';

import MizvaraApp from './src/mizvara_app';

registerRootComponent(MizvaraApp);

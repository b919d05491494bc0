import { registerRootComponent } from 'expo';

import MizvaraApp from './src/mizvara_app';
// Defines the background refresh task: a run that Android starts with the
// app closed loads only what the entry point imports.
import './src/services/notifications/notification_refresh';

registerRootComponent(MizvaraApp);

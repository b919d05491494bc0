import { Linking } from 'react-native';

import type { LinkLauncher } from './links_types';

// Android hands a VIEW intent to the system, which picks the browser or the
// chat application; the app itself never shows the page.
export const linkLauncher: LinkLauncher = {
  canOpen: (url) => Linking.canOpenURL(url),
  open: (url) => Linking.openURL(url),
};

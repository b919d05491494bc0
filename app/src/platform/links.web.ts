import type { LinkLauncher } from './links_types';

// A browser cannot tell whether a link will open (react-native-web's
// canOpenURL always says yes), so only the schemes a new tab can handle count.
const OPENABLE_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

function schemeOf(url: string): string | undefined {
  try {
    return new URL(url).protocol;
  } catch {
    return undefined;
  }
}

export const linkLauncher: LinkLauncher = {
  canOpen: async (url) => OPENABLE_SCHEMES.has(schemeOf(url) ?? ''),
  async open(url) {
    // A new tab keeps the app open in its own; noopener cuts the new page off from it.
    window.open(url, '_blank', 'noopener,noreferrer');
  },
};

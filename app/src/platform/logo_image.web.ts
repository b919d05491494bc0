import type { ImageSourcePropType } from 'react-native';

/**
 * The logo as the page's own splash loads it (index.html): 192 pixels square
 * for a drawing of at most 96 points, WebP, so the app's splash finds it
 * already loaded and the browser fetches it once.
 */
export const LOGO_IMAGE: ImageSourcePropType = {
  uri: '/icons/logo-192.webp',
  width: 192,
  height: 192,
};

import type { ImageSourcePropType } from 'react-native';

/** The app's logo, bundled with the app. */
export const LOGO_IMAGE: ImageSourcePropType = require('../../assets/icons/logo.png');

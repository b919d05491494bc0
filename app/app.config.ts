import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. EXPO_PUBLIC_* variables are also inlined into the
// bundle by the Expo toolchain; they are repeated in `extra` for reference.
export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Mizvara',
  slug: 'mizvara',
  // Links such as mizvara://quran/2 open their screen, as /quran/2 does on the web.
  scheme: 'mizvara',
  // The version the Other tab shows ("ভার্সন ১.১.০").
  version: '1.1.0',
  orientation: 'portrait',
  icon: './assets/icons/logo.png',
  userInterfaceStyle: 'dark',
  backgroundColor: '#0A1A13',
  android: {
    package: 'app.mizvara',
    versionCode: 1,
    adaptiveIcon: {
      foregroundImage: './assets/icons/adaptive-icon.png',
      backgroundColor: '#0A1A13',
    },
    permissions: [
      'android.permission.POST_NOTIFICATIONS',
      'android.permission.SCHEDULE_EXACT_ALARM',
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
    ],
  },
  web: {
    lang: 'bn',
    name: 'Mizvara',
    shortName: 'মিজভারা',
    themeColor: '#0A1A13',
    backgroundColor: '#0A1A13',
    favicon: './assets/icons/favicon.png',
    bundler: 'metro',
    output: 'single',
  },
  plugins: [
    'expo-font',
    'expo-secure-store',
    ['expo-notifications', { icon: './assets/icons/notification-icon.png', color: '#22C55E' }],
    [
      'expo-location',
      {
        locationWhenInUsePermission: 'নামাজের সময় ও কিবলার দিক জানতে আপনার অবস্থান প্রয়োজন।',
      },
    ],
  ],
  extra: {
    apiBase: process.env.EXPO_PUBLIC_API_BASE ?? null,
  },
});

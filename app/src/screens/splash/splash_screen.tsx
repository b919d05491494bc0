import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { LocationInfo } from '../../models/location_info';
import { StartUp } from '../../services/start_up';
import { baseText, font, palette } from '../../theme/app_theme';

const SPLASH_DELAY_MS = 1200;

export interface SplashScreenProps {
  /** Replaces the splash: the shell for a stored location, the location screen for none. */
  onProceed: (location: LocationInfo | undefined) => void;
}

/**
 * Shows the logo for 1200 ms, then hands on the stored location, if any.
 * The stored place and its prayer days load while the logo shows, so the
 * dashboard has them when it opens.
 */
export function SplashScreen({ onProceed }: SplashScreenProps) {
  // The delay starts once; it hands on to whichever callback is current then.
  const proceedTo = useRef(onProceed);
  useEffect(() => {
    proceedTo.current = onProceed;
  });

  useEffect(() => {
    let onScreen = true;
    const started = StartUp.begin();
    const proceed = async () => {
      const location = await started;
      if (onScreen) proceedTo.current(location);
    };
    const delay = setTimeout(proceed, SPLASH_DELAY_MS);
    return () => {
      onScreen = false;
      clearTimeout(delay);
    };
  }, []);

  return (
    <View style={styles.screen} testID="splash-screen">
      <View style={styles.logoGlow}>
        <Image
          source={require('../../../assets/icons/logo.png')}
          style={styles.logo}
          resizeMode="cover"
        />
      </View>
      <ActivityIndicator
        color={palette.accent}
        size="large"
        style={styles.progress}
        accessibilityLabel="প্রস্তুত হচ্ছে"
      />
      <Text style={styles.name}>Mizvara</Text>
      <Text style={styles.nameBn}>মিজভারা</Text>
      <Text style={styles.tagline}>নামাজের সঠিক সময় ও অন্যান্য তথ্য প্রস্তুত করা হচ্ছে</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
    paddingHorizontal: 32,
  },
  logoGlow: {
    borderRadius: 26,
    shadowColor: palette.accent,
    shadowOpacity: 0.4,
    shadowRadius: 24,
    shadowOffset: { width: 0, height: 8 },
    elevation: 12,
  },
  logo: { width: 96, height: 96, borderRadius: 26 },
  progress: { marginTop: 32 },
  name: { ...font('extraBold'), color: palette.textPrimary, fontSize: 34, marginTop: 24 },
  nameBn: { ...font('semiBold'), color: palette.accent, fontSize: 15, marginTop: 2 },
  tagline: {
    ...baseText,
    color: palette.textMuted,
    textAlign: 'center',
    fontSize: 14,
    marginTop: 16,
    lineHeight: 22,
  },
});

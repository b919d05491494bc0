import { useEffect, useRef } from 'react';
import { ActivityIndicator, Image, StyleSheet, Text, View } from 'react-native';

import type { LocationInfo } from '../../models/location_info';
import { LOGO_IMAGE } from '../../platform/logo_image';
import { pageStart } from '../../platform/page_start';
import { StartUp } from '../../services/start_up';
import { baseText, font, palette } from '../../theme/app_theme';

const SPLASH_DELAY_MS = 1200;

export interface SplashScreenProps {
  /** Replaces the splash: the shell for a stored location, the location screen for none. */
  onProceed: (location: LocationInfo | undefined) => void;
  /** The stored location (or none) as soon as it is read, before the splash ends. */
  onLocationRead?: (location: LocationInfo | undefined) => void;
}

/** How long the splash still shows when it mounts: 1200 ms from its first showing. */
export function splashDelay(shownFor: number): number {
  return Math.max(0, SPLASH_DELAY_MS - shownFor);
}

/**
 * Shows the logo for 1200 ms, then hands on the stored location, if any.
 * The stored place and its prayer days load while the logo shows, so the
 * dashboard has them when it opens. In a browser the page has drawn the
 * same splash before the script ran: the 1200 ms count from the page's
 * start, and this splash takes the page's away once its logo is drawn.
 */
export function SplashScreen({ onProceed, onLocationRead }: SplashScreenProps) {
  // The delay starts once; it hands on to whichever callbacks are current then.
  const proceedTo = useRef(onProceed);
  const readTo = useRef(onLocationRead);
  useEffect(() => {
    proceedTo.current = onProceed;
    readTo.current = onLocationRead;
  });

  useEffect(() => {
    let onScreen = true;
    const started = StartUp.begin();
    void started.then((location) => onScreen && readTo.current?.(location));
    const proceed = async () => {
      const location = await started;
      if (onScreen) proceedTo.current(location);
    };
    const delay = setTimeout(proceed, splashDelay(pageStart.shownFor()));
    return () => {
      onScreen = false;
      clearTimeout(delay);
    };
  }, []);

  const screen = useRef<View>(null);
  const handOver = () => pageStart.handOver(screen.current);
  // Gone before its logo was drawn: the page's splash goes with it.
  useEffect(() => () => pageStart.handOver(null), []);

  return (
    <View style={styles.screen} testID="splash-screen" ref={screen}>
      <View style={styles.logoGlow}>
        <Image
          source={LOGO_IMAGE}
          style={styles.logo}
          resizeMode="cover"
          onLoad={handOver}
          onError={handOver}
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
  // Line heights as the font's own, also while a browser still shows a system font.
  name: {
    ...font('extraBold'),
    color: palette.textPrimary,
    fontSize: 34,
    lineHeight: 45,
    marginTop: 24,
  },
  nameBn: {
    ...font('semiBold'),
    color: palette.accent,
    fontSize: 15,
    lineHeight: 20,
    marginTop: 2,
  },
  tagline: {
    ...baseText,
    color: palette.textMuted,
    textAlign: 'center',
    fontSize: 14,
    marginTop: 16,
    lineHeight: 22,
  },
});

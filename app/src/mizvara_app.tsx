import { StatusBar } from 'expo-status-bar';
import { startTransition, useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { lazyScreen } from './components/lazy_screen';
import type { LocationInfo } from './models/location_info';
import { loadArabicFonts, useBundledFonts } from './platform/fonts';
import { registerOfflineCopy } from './platform/offline_copy';
import { LocationScreen } from './screens/location/location_screen';
import { PlaceChange } from './screens/location/place_change';
import { SplashScreen } from './screens/splash/splash_screen';
import { palette } from './theme/app_theme';

// The navigation with the shell is fetched while the splash shows, when a
// place is stored. The location setup a first run shows is part of the start
// code: it needs none of the code the later screens share, so a first visit
// fetches neither.
const AppNavigation = lazyScreen<{ location: LocationInfo }>(() =>
  import('./navigation/app_navigation').then((module) => module.default),
);

/** How long after the hand-over the downloads nothing on screen waits for start. */
const BACKGROUND_LOADS_DELAY_MS = 3000;

/** Where the start has got to; the splash and the location screen are never returned to. */
type Start = { step: 'splash' } | { step: 'location' } | { step: 'shell'; location: LocationInfo };

/**
 * The app root: one dark theme, the splash screen first. The navigation,
 * with its addresses, starts once a location is known, so a link (or a
 * reload) opens its screen after the splash and, on a first run, after the
 * location setup.
 */
export default function MizvaraApp() {
  const fontsReady = useBundledFonts();
  const [start, setStart] = useState<Start>({ step: 'splash' });
  // The offline copy downloads every file of the app, and the Quran font is
  // large: both wait until the screen after the splash has drawn and settled,
  // so they never compete with its fonts, code and prayer days on a slow link.
  const pastSplash = start.step !== 'splash';
  useEffect(() => {
    if (!pastSplash) return;
    const timer = setTimeout(() => {
      loadArabicFonts();
      registerOfflineCopy();
    }, BACKGROUND_LOADS_DELAY_MS);
    return () => clearTimeout(timer);
  }, [pastSplash]);

  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {start.step === 'splash' && (
        <SplashScreen
          onLocationRead={(location) => {
            if (location) void AppNavigation.preload().catch(() => undefined);
          }}
          // The splash stays until the next screen's code is in.
          onProceed={(location) =>
            startTransition(() =>
              setStart(location ? { step: 'shell', location } : { step: 'location' }),
            )
          }
        />
      )}
      {start.step === 'location' && (
        <LocationScreen
          onContinue={(location) => startTransition(() => setStart({ step: 'shell', location }))}
        />
      )}
      {start.step === 'shell' && (
        <PlaceChange.Provider value={(location) => setStart({ step: 'shell', location })}>
          <AppNavigation location={start.location} />
        </PlaceChange.Provider>
      )}
    </SafeAreaProvider>
  );
}

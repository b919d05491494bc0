import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LocationInfo } from './models/location_info';
import { useBundledFonts } from './platform/fonts';
import { registerOfflineCopy } from './platform/offline_copy';
import { AppBar } from './navigation/app_bar';
import { HomeShell } from './navigation/home_shell';
import { linking } from './navigation/linking';
import { PlaceChange } from './screens/location/place_change';
import { LocationScreen } from './screens/location/location_screen';
import type { PushedScreenName, RootStackParamList } from './navigation/route_params';
import { PUSHED_SCREENS } from './navigation/routes';
import { SplashScreen } from './screens/splash/splash_screen';
import { AppTheme, palette } from './theme/app_theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

const pushedScreens = Object.entries(PUSHED_SCREENS) as [
  PushedScreenName,
  (typeof PUSHED_SCREENS)[PushedScreenName],
][];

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
  // The offline copy downloads every file of the app: only once the splash
  // has handed over, so it never competes with the first screen's fonts and
  // prayer days on a slow link.
  const pastSplash = start.step !== 'splash';
  useEffect(() => {
    if (pastSplash) registerOfflineCopy();
  }, [pastSplash]);

  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      {start.step === 'splash' && (
        <SplashScreen
          onProceed={(location) =>
            setStart(location ? { step: 'shell', location } : { step: 'location' })
          }
        />
      )}
      {start.step === 'location' && (
        <LocationScreen onContinue={(location) => setStart({ step: 'shell', location })} />
      )}
      {start.step === 'shell' && (
        <PlaceChange.Provider value={(location) => setStart({ step: 'shell', location })}>
          <AppNavigation location={start.location} />
        </PlaceChange.Provider>
      )}
    </SafeAreaProvider>
  );
}

function AppNavigation({ location }: { location: LocationInfo }) {
  return (
    <NavigationContainer
      theme={AppTheme.dark}
      linking={linking}
      documentTitle={{ formatter: () => 'Mizvara' }}
    >
      <Stack.Navigator
        screenOptions={{
          header: (props) => <AppBar {...props} />,
          contentStyle: { backgroundColor: palette.background },
        }}
      >
        <Stack.Screen name="Shell" options={{ headerShown: false, title: 'মিজভারা' }}>
          {/* A new place is a new shell: every tab loads again for it. */}
          {() => <HomeShell key={JSON.stringify(location.toJson())} location={location} />}
        </Stack.Screen>
        {pushedScreens.map(([name, screen]) => (
          <Stack.Screen
            key={name}
            name={name}
            component={screen.component}
            options={screen.title ? { title: screen.title } : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>
  );
}

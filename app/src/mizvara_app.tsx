import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocationInfo } from './models/location_info';
import { useBundledFonts } from './platform/fonts';
import { AsmaulHusnaScreen } from './screens/asmaul_husna_screen';
import { HadithScreen } from './screens/hadith_screen';
import { HomeShell } from './screens/home_shell';
import { LocationScreen } from './screens/location_screen';
import type { RootScreenProps, RootStackParamList } from './screens/routes';
import { SplashScreen } from './screens/splash_screen';
import { SurahViewScreen } from './screens/surah_view_screen';
import { TimetableScreen } from './screens/timetable_screen';
import { ZakatScreen } from './screens/zakat_screen';
import { AppTheme, fontFamilies, palette } from './theme/app_theme';

const Stack = createNativeStackNavigator<RootStackParamList>();

function ShellRoute({ route }: RootScreenProps<'Shell'>) {
  return <HomeShell location={LocationInfo.fromJson(route.params.location)} />;
}

/** The app root: one dark theme, the splash screen first. */
export default function MizvaraApp() {
  const fontsReady = useBundledFonts();
  if (!fontsReady) return <View style={{ flex: 1, backgroundColor: palette.background }} />;
  return (
    <SafeAreaProvider>
      <StatusBar style="light" />
      <NavigationContainer theme={AppTheme.dark} documentTitle={{ formatter: () => 'Mizvara' }}>
        <Stack.Navigator
          initialRouteName="Splash"
          screenOptions={{
            headerShadowVisible: false,
            headerTitleStyle: { fontFamily: fontFamilies.semiBold },
            headerTintColor: palette.textPrimary,
            headerStyle: { backgroundColor: palette.background },
            contentStyle: { backgroundColor: palette.background },
          }}
        >
          <Stack.Screen name="Splash" component={SplashScreen} options={{ headerShown: false }} />
          <Stack.Screen
            name="Location"
            component={LocationScreen}
            options={{ headerShown: false }}
          />
          <Stack.Screen
            name="Shell"
            component={ShellRoute}
            options={{ headerShown: false, title: 'মিজভারা' }}
          />
          <Stack.Screen
            name="SurahView"
            component={SurahViewScreen}
            options={({ route }) => ({ title: route.params.name })}
          />
          <Stack.Screen name="Hadith" component={HadithScreen} options={{ title: 'হাদিস' }} />
          <Stack.Screen
            name="AsmaulHusna"
            component={AsmaulHusnaScreen}
            options={{ title: 'আল্লাহর ৯৯ নাম' }}
          />
          <Stack.Screen
            name="Zakat"
            component={ZakatScreen}
            options={{ title: 'যাকাত ক্যালকুলেটর' }}
          />
          <Stack.Screen
            name="Timetable"
            component={TimetableScreen}
            options={{ title: 'মাসিক সময়সূচি' }}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import type { LocationInfo } from '../models/location_info';
import { AppTheme, palette } from '../theme/app_theme';
import { AppBar } from './app_bar';
import { HomeShell } from './home_shell';
import { linking } from './linking';
import type { PushedScreenName, RootStackParamList } from './route_params';
import { PUSHED_SCREENS } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const pushedScreens = Object.entries(PUSHED_SCREENS) as [
  PushedScreenName,
  (typeof PUSHED_SCREENS)[PushedScreenName],
][];

/**
 * The navigation, with its addresses: the shell and the screens pushed
 * above it. Fetched while the splash shows (its own file on the web).
 */
export default function AppNavigation({ location }: { location: LocationInfo }) {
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

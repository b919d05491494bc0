import {
  createNavigatorFactory,
  type NavigationProp,
  useNavigation,
  useNavigationBuilder,
  useRoute,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type ParamListBase,
  type RouteProp,
  type TabNavigationState,
  type TabRouterOptions,
} from '@react-navigation/native';
import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useState,
  type ComponentType,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocationInfo } from '../models/location_info';
import { NotificationRefresh } from '../services/notifications/notification_refresh';
import { font, palette } from '../theme/app_theme';
import { DuaTab } from '../screens/reading/dua_tab';
import { HomeTab } from '../screens/home/home_tab';
import { ProfileTab } from '../screens/other/profile_tab';
import { QuranTab } from '../screens/quran/quran_tab';
import type { SheetName, ShellTabName, ShellTabParamList } from './route_params';
import { ShellActions, ShellRouter } from './shell_router';
import { ToolsTab } from '../screens/tools/tools_tab';

const TAB_ITEMS: { name: ShellTabName; icon: string; label: string }[] = [
  { name: 'Home', icon: '🏠', label: 'হোম' },
  { name: 'Tools', icon: '🧰', label: 'টুলস' },
  { name: 'Quran', icon: '📖', label: 'কুরআন' },
  { name: 'Duas', icon: '🤲', label: 'দোয়া' },
  { name: 'Other', icon: '👤', label: 'অন্যান্য' },
];

type ShellNavigation = NavigationProp<ShellTabParamList>;

/** Shows a tab and keeps what it shows (an open dua category stays open). */
function selectTab(navigation: ShellNavigation, name: ShellTabName) {
  navigation.navigate(name, undefined, { merge: true });
}

const ShellLocation = createContext<LocationInfo | undefined>(undefined);

/**
 * The five tabs behind a bottom bar, each with its own address. Every tab is
 * created once with the shell and stays mounted, so each keeps its data,
 * scroll position and inputs while another is shown.
 */
export function HomeShell({ location }: { location: LocationInfo }) {
  // While the shell lives the notifications follow every change of settings,
  // zone and clock; the system's periodic refresh keeps them going after.
  useEffect(() => {
    void NotificationRefresh.registerBackground();
    return NotificationRefresh.watch();
  }, []);

  return (
    <ShellLocation.Provider value={location}>
      <Shell.Navigator initialRouteName="Home">
        {TAB_ITEMS.map(({ name }) => (
          <Shell.Screen key={name} name={name} component={TAB_SCREENS[name]} />
        ))}
      </Shell.Navigator>
    </ShellLocation.Provider>
  );
}

type ShellNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  TabNavigationState<ParamListBase>,
  object,
  EventMapBase,
  unknown
> &
  TabRouterOptions;

function ShellNavigator({ id, initialRouteName, children, screenOptions }: ShellNavigatorProps) {
  const { state, descriptors, navigation, NavigationContent } = useNavigationBuilder(ShellRouter, {
    id,
    initialRouteName,
    children,
    screenOptions,
  });
  const onSelect = (index: number) =>
    selectTab(navigation as unknown as ShellNavigation, state.routes[index].name as ShellTabName);
  // The tab shown first draws alone; the other four are created just after
  // that frame, so the dashboard after the splash does not wait for them.
  const othersReady = useAfterFirstFrame();
  const [firstShown] = useState(() => state.routes[state.index].key);

  return (
    <NavigationContent>
      <View style={styles.screen}>
        <SafeAreaView edges={['top', 'left', 'right']} style={styles.tabs}>
          {state.routes.map((route, index) => (
            <View
              key={route.key}
              style={[styles.tab, index !== state.index && styles.hidden]}
              testID={`tab-${index}`}
            >
              {(othersReady || route.key === firstShown) && descriptors[route.key].render()}
            </View>
          ))}
        </SafeAreaView>
        <BottomBar currentIndex={state.index} onSelect={onSelect} />
      </View>
    </NavigationContent>
  );
}

/** False for the first frame, true from the one after it. */
function useAfterFirstFrame(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setReady(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return ready;
}

const Shell = createNavigatorFactory(ShellNavigator)() as {
  Navigator: ComponentType<{ initialRouteName: ShellTabName; children: React.ReactNode }>;
  Screen: ComponentType<{ name: ShellTabName; component: ComponentType }>;
};

/** The element a tab screen shows, made once: navigation changes never re-render the tab. */
function useTabOnce(
  make: (navigation: ShellNavigation, location: LocationInfo) => React.ReactNode,
) {
  const navigation = useNavigation<ShellNavigation>();
  const location = useContext(ShellLocation);
  if (!location) throw new Error('a shell tab outside the shell');
  const [element] = useState(() => make(navigation, location));
  return element;
}

function HomeRoute() {
  return useTabOnce((navigation, location) => (
    <HomeTab
      location={location}
      onOpenTools={() => selectTab(navigation, 'Tools')}
      onOpenQuran={() => selectTab(navigation, 'Quran')}
      onOpenDuas={() => selectTab(navigation, 'Duas')}
    />
  ));
}

function ToolsRoute() {
  return useTabOnce(() => <ToolsTab />);
}

function QuranRoute() {
  return useTabOnce(() => <QuranTab />);
}

const MemoDuaTab = memo(DuaTab);
const MemoProfileTab = memo(ProfileTab);

/** The view a tab's params open, and the actions that open and close it. */
function useTabView<Name extends 'Duas' | 'Other'>() {
  const navigation = useNavigation<ShellNavigation>();
  const params = useRoute<RouteProp<ShellTabParamList, Name>>().params;
  const open = useCallback(
    (view: NonNullable<ShellTabParamList[Name]>) =>
      navigation.dispatch(ShellActions.openView(view)),
    [navigation],
  );
  const close = useCallback(() => navigation.goBack(), [navigation]);
  return { navigation, params, open, close };
}

function DuaRoute() {
  const { params, open, close } = useTabView<'Duas'>();
  const onOpenCategory = useCallback((categoryId: number) => open({ categoryId }), [open]);
  return (
    <MemoDuaTab
      openedCategory={params?.categoryId}
      onOpenCategory={onOpenCategory}
      onCloseCategory={close}
    />
  );
}

function OtherRoute() {
  const { params, open, close } = useTabView<'Other'>();
  const onOpenSheet = useCallback((sheet: SheetName) => open({ sheet }), [open]);
  return (
    <MemoProfileTab openedSheet={params?.sheet} onOpenSheet={onOpenSheet} onCloseSheet={close} />
  );
}

const TAB_SCREENS: Record<ShellTabName, ComponentType> = {
  Home: HomeRoute,
  Tools: ToolsRoute,
  Quran: QuranRoute,
  Duas: DuaRoute,
  Other: OtherRoute,
};

function BottomBar(props: { currentIndex: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} accessibilityRole="tablist">
      {TAB_ITEMS.map((item, index) => {
        const selected = index === props.currentIndex;
        const color = selected ? palette.accent : palette.textDim;
        return (
          <Pressable
            key={item.name}
            style={styles.barItem}
            onPress={() => props.onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // react-native-web reads only the aria form of the selected state.
            aria-selected={selected}
            accessibilityLabel={item.label}
            testID={`tab-button-${index}`}
          >
            <Text style={styles.barIcon} maxFontSizeMultiplier={1.3}>
              {item.icon}
            </Text>
            <Text
              style={[styles.barLabel, { color }]}
              numberOfLines={1}
              maxFontSizeMultiplier={1.3}
            >
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  tabs: { flex: 1 },
  tab: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
  hidden: { display: 'none' },
  bar: {
    flexDirection: 'row',
    backgroundColor: palette.navBackground,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(255, 255, 255, 0.1)',
    paddingTop: 6,
  },
  // Equal widths, but a label larger than its share (a browser's text zoom
  // knows no upper limit) widens its own tab instead of being cut.
  barItem: {
    flex: 1,
    minWidth: 'auto',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 56,
  },
  barIcon: { ...font(), fontSize: 20, lineHeight: 26 },
  barLabel: { ...font('semiBold'), fontSize: 12, lineHeight: 20 },
});

/*
 * Lays out the app's main screen: one area holding the five tabs on top of each other, and a bar
 * beneath it that picks which is visible. A single index in HomeShell drives both, and it changes
 * on a press on the bar or through the callbacks handed to the home and profile tabs. That index
 * is a position shared by the tab elements, the bar's items and the named constants, so the three
 * must keep the same order. Switching changes only the styles around a tab, not the tab itself.
 */
import { useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import type { LocationInfo } from '../models/location_info';
import { font, palette } from '../theme/app_theme';
import { DuaTab } from './dua_tab';
import { HomeTab } from './home_tab/home_tab';
import { ProfileTab } from './profile_tab';
import { QuranTab } from './quran/quran_tab';
import { ToolsTab } from './tools_tab';

const TAB_ITEMS = [
  { icon: '🏠', label: 'হোম' },
  { icon: '🧰', label: 'টুলস' },
  { icon: '📖', label: 'কুরআন' },
  { icon: '🤲', label: 'দোয়া' },
  { icon: '👤', label: 'অন্যান্য' },
] as const;

const TOOLS = 1;
const QURAN = 2;
const DUAS = 3;

/**
 * The five tabs behind a bottom bar. Every tab is created once with the
 * shell and stays mounted, so each keeps its data, scroll position and
 * inputs while another is shown.
 */
export function HomeShell({ location }: { location: LocationInfo }) {
  // Starts on the home tab. React keeps the setter the same for the life of the component, so the
  // callbacks stored in the once-built elements go on working.
  const [currentIndex, setCurrentIndex] = useState(0);
  // Built exactly once: the same elements on every render, so switching tabs
  // never re-renders a tab.
  const [tabs] = useState<ReactElement[]>(() => [
    <HomeTab
      key="home"
      location={location}
      onOpenTools={() => setCurrentIndex(TOOLS)}
      onOpenQuran={() => setCurrentIndex(QURAN)}
      onOpenDuas={() => setCurrentIndex(DUAS)}
    />,
    <ToolsTab key="tools" />,
    <QuranTab key="quran" />,
    <DuaTab key="duas" />,
    <ProfileTab key="profile" onOpenTools={() => setCurrentIndex(TOOLS)} />,
  ]);

  // The top area leaves out the bottom edge because the bar pads itself by that inset; with both,
  // the gap would be counted twice.
  return (
    <View style={styles.screen}>
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.tabs}>
        {tabs.map((tab, index) => (
          <View
            key={tab.key}
            style={[styles.tab, index !== currentIndex && styles.hidden]}
            testID={`tab-${index}`}
          >
            {tab}
          </View>
        ))}
      </SafeAreaView>
      <BottomBar currentIndex={currentIndex} onSelect={setCurrentIndex} />
    </View>
  );
}

/**
 * Holds no selection of its own: a press reports the item's index upwards, and the highlight
 * follows when the new index comes back as a prop.
 */
function BottomBar(props: { currentIndex: number; onSelect: (index: number) => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + 6 }]} accessibilityRole="tablist">
      {TAB_ITEMS.map((item, index) => {
        const selected = index === props.currentIndex;
        const color = selected ? palette.accent : palette.textDim;
        return (
          <Pressable
            key={item.label}
            style={styles.barItem}
            onPress={() => props.onSelect(index)}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            // react-native-web reads only the aria form of the selected state.
            aria-selected={selected}
            accessibilityLabel={item.label}
            testID={`tab-button-${index}`}
          >
            <Text style={styles.barIcon}>{item.icon}</Text>
            <Text style={[styles.barLabel, { color }]} numberOfLines={1}>
              {item.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * `tab` pins all four sides, so each tab fills the shared area whatever the others hold.
 */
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
  barItem: { flex: 1, alignItems: 'center', justifyContent: 'center', minHeight: 56 },
  barIcon: { ...font(), fontSize: 20, lineHeight: 26 },
  barLabel: { ...font('semiBold'), fontSize: 12, lineHeight: 20 },
});

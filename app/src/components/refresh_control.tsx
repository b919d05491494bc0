import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type FlatListProps,
  type RefreshControlProps,
} from 'react-native';

import { font, palette } from '../theme/app_theme';

export interface RefreshState {
  /** Set while a refresh runs. */
  refreshing: boolean;
  /** Starts a refresh, unless one is already running. */
  refresh: () => void;
}

/**
 * Runs `onRefresh` for pull-to-refresh, never twice at once. The flag is
 * cleared when `onRefresh` settles, whether it succeeded or failed.
 */
export function useRefresh(onRefresh: () => Promise<void>): RefreshState {
  const [refreshing, setRefreshing] = useState(false);
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const refresh = useCallback(() => {
    if (running.current) return;
    running.current = true;
    setRefreshing(true);
    const done = () => {
      running.current = false;
      if (mounted.current) setRefreshing(false);
    };
    onRefresh().then(done, done);
  }, [onRefresh]);

  return { refreshing, refresh };
}

/** The pull gesture for a FlatList or ScrollView's `refreshControl`, in the accent colour. */
export function refreshControl(state: RefreshState): ReactElement<RefreshControlProps> {
  return (
    <RefreshControl
      refreshing={state.refreshing}
      onRefresh={state.refresh}
      colors={[palette.accent]}
      tintColor={palette.accent}
      progressBackgroundColor={palette.surfaceRaised}
    />
  );
}

/**
 * The web's way in to the same refresh. react-native-web's RefreshControl is
 * a plain view that never sees a pull, so on web this control sits at the top
 * of the scrolling content; elsewhere it renders nothing.
 */
export function WebRefreshButton({ state }: { state: RefreshState }) {
  if (Platform.OS !== 'web') return null;
  return (
    <View style={styles.webRow}>
      {state.refreshing ? (
        <ActivityIndicator
          color={palette.accent}
          size="small"
          testID="web-refreshing"
          accessibilityLabel="রিফ্রেশ হচ্ছে"
        />
      ) : (
        <Pressable
          onPress={state.refresh}
          accessibilityRole="button"
          style={({ pressed }) => [styles.webButton, pressed && styles.pressed]}
          testID="web-refresh"
        >
          <Text style={styles.webLabel}>↻ রিফ্রেশ করুন</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A FlatList with pull-to-refresh on Android and the web refresh control as
 * its first row on web. `onRefresh` is awaited; the indicator turns until it
 * settles and the rows stay visible meanwhile.
 */
export function RefreshableList<Item>(
  props: Omit<FlatListProps<Item>, 'refreshControl' | 'refreshing' | 'onRefresh'> & {
    onRefresh: () => Promise<void>;
  },
) {
  const { onRefresh, ListHeaderComponent, ...listProps } = props;
  const state = useRefresh(onRefresh);
  const header = (
    <>
      <WebRefreshButton state={state} />
      {renderHeader(ListHeaderComponent)}
    </>
  );
  return (
    <FlatList {...listProps} ListHeaderComponent={header} refreshControl={refreshControl(state)} />
  );
}

function renderHeader(header: FlatListProps<unknown>['ListHeaderComponent']) {
  if (header === null || header === undefined) return null;
  if (typeof header === 'function') {
    const Header = header;
    return <Header />;
  }
  return header;
}

const styles = StyleSheet.create({
  webRow: { alignItems: 'center', justifyContent: 'center', minHeight: 48, marginBottom: 6 },
  webButton: {
    minHeight: 48,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 6,
    borderRadius: 24,
    backgroundColor: palette.accentTint,
  },
  pressed: { opacity: 0.7 },
  webLabel: { ...font('semiBold'), color: palette.accent, fontSize: 13, lineHeight: 20 },
});

import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { isJsonObject, textForm, type JsonValue } from '../models/json';
import { bnNum } from '../services/bn_format';
import { font, palette } from '../theme/app_theme';

// What the reading screens (Quran, duas, hadith, names) share: their load
// cycle, their spinner and error view (the home tab's too), their cards and
// how they read fields.

export interface LoadCycle<Content> {
  content: Content;
  /** Set at creation; see `useLoadCycle` for when it is set again. */
  loading: boolean;
  /** The screen's own message after a failed load, when it has an error view. */
  error: string | undefined;
  /** Runs one load cycle; never rejects. */
  load: () => Promise<void>;
}

/**
 * A screen's content load, run once on mount. With an `errorMessage` the
 * screen has an error view: every load first brings the spinner back and a
 * failure stores the message. Without one, only the first load shows the
 * spinner and a failure is silent. Either way a failure keeps the content
 * of before, and an answer that arrives after unmount is dropped.
 */
export function useLoadCycle<Content>(
  fetchContent: () => Promise<Content>,
  initial: Content,
  errorMessage?: string,
): LoadCycle<Content> {
  const [content, setContent] = useState(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | undefined>(undefined);
  const mounted = useRef(true);
  // The fetch of the first render: a screen's path never changes while it lives.
  const [screenFetch] = useState(() => fetchContent);

  // The request of every load, then its answer or its failure.
  const fetchAndShow = useCallback(
    () =>
      screenFetch().then(
        (answer) => {
          if (!mounted.current) return;
          setContent(answer);
          setLoading(false);
        },
        () => {
          if (!mounted.current) return;
          if (errorMessage !== undefined) setError(errorMessage);
          setLoading(false);
        },
      ),
    [screenFetch, errorMessage],
  );

  const load = useCallback(async () => {
    if (errorMessage !== undefined) {
      setLoading(true);
      setError(undefined);
    }
    await fetchAndShow();
  }, [fetchAndShow, errorMessage]);

  // The first load needs no reset: the state is as it was created.
  useEffect(() => {
    mounted.current = true;
    void fetchAndShow();
    return () => {
      mounted.current = false;
    };
  }, [fetchAndShow]);

  return { content, loading, error, load };
}

/** The one indeterminate spinner, centred in the content area. */
export function CentredSpinner({ testID = 'reading-spinner' }: { testID?: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator color={palette.accent} size="large" testID={testID} />
    </View>
  );
}

/** A failed load's message with the retry button, centred. */
export function ErrorView({ message, onRetry }: { message: string; onRetry: () => void }) {
  return (
    <View style={styles.centred}>
      <Text style={styles.errorMessage}>{message}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
      >
        <Text style={styles.retryLabel}>আবার চেষ্টা করুন</Text>
      </Pressable>
    </View>
  );
}

/**
 * A rounded `surface` card; tappable as a whole, with rounded ink, when
 * `onPress` or `onLongPress` is given.
 */
export function ContentCard(props: {
  onPress?: () => void;
  onLongPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { onPress, onLongPress, style, testID, children } = props;
  if (!onPress && !onLongPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={onLongPress}
      accessibilityRole="button"
      android_ripple={{ color: palette.accentTint }}
      style={({ pressed }) => [styles.card, style, pressed && styles.pressed]}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

/** The space between two cards of a list. */
export function CardGap() {
  return <View style={styles.cardGap} />;
}

/** A key of a content row; a row that is not an object has no keys. */
export function field(row: JsonValue | undefined, key: string): JsonValue | undefined {
  return isJsonObject(row) ? row[key] : undefined;
}

/** A value shown as text: absent or null as empty, a text unchanged, anything else in its text form. */
export function shownText(value: JsonValue | undefined): string {
  if (value === undefined || value === null) return '';
  return textForm(value);
}

/** A number shown with Bengali digits; absent or null as empty. */
export function shownNumber(value: JsonValue | undefined): string {
  return value === undefined || value === null ? '' : bnNum(value);
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorMessage: {
    ...font(),
    color: palette.textMuted,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'center',
  },
  retryButton: {
    marginTop: 16,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.accent,
    elevation: 2,
  },
  retryLabel: { ...font('semiBold'), color: palette.onAccent, fontSize: 15, lineHeight: 22 },
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    overflow: 'hidden',
  },
  cardGap: { height: 10 },
  pressed: { opacity: 0.8 },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import {
  isJsonObject,
  textForm,
  type JsonList,
  type JsonObject,
  type JsonValue,
} from '../models/json';
import { ApiService } from '../services/api_service';
import { bnNum } from '../services/bn_format';
import {
  loadFailureMessage,
  loadFailureOf,
  retryHelps,
  type LoadFailure,
} from '../services/load_failure';
import { font, palette } from '../theme/app_theme';

// What the reading screens (Quran, duas, hadith, names) share: their load
// cycle, their spinner and error view (the home tab's too) and how they read
// fields.

export interface LoadCycle<Content> {
  content: Content;
  /** Set at creation; see `useLoadCycle` for when it is set again. */
  loading: boolean;
  /** Why the last load left nothing to show; see `useLoadCycle` for when it is kept. */
  failure: LoadFailure | undefined;
  /** Runs one load cycle; never rejects. */
  load: () => Promise<void>;
}

/** Where a screen's content comes from: the answer stored on the device, and the network's. */
export interface ContentSource<Content> {
  stored: () => Promise<Content | undefined>;
  fresh: () => Promise<Content>;
}

/** The list answer of a GET path: stored at once, fresh from the network. */
export function listAt(path: string): ContentSource<JsonList> {
  return {
    stored: () => ApiService.instance.storedJsonList(path),
    fresh: () => ApiService.instance.getJsonList(path),
  };
}

/** The object answer of a GET path: stored at once, fresh from the network. */
export function objectAt(path: string): ContentSource<JsonObject> {
  return {
    stored: () => ApiService.instance.storedJson(path),
    fresh: () => ApiService.instance.getJson(path),
  };
}

/**
 * A screen's content load, run once on mount. The first load shows the
 * stored answer at once, when there is one, and the network's answer when
 * it arrives and differs; with a stored answer on screen a failure changes
 * nothing. With nothing stored the screen waits for the network.
 * With `errorView` every later load first brings the spinner back and
 * every failure is kept, so the screen shows it in place of the content.
 * Without it a failure is kept only while nothing has been shown (the
 * screen would otherwise stand empty), and a later load brings the spinner
 * back only then. Either way a failure keeps the content of before, and an
 * answer that arrives after unmount is dropped.
 */
export function useLoadCycle<Content>(
  source: ContentSource<Content>,
  initial: Content,
  options: { errorView?: boolean } = {},
): LoadCycle<Content> {
  const errorView = options.errorView ?? false;
  const [content, setContent] = useState(initial);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure | undefined>(undefined);
  const mounted = useRef(true);
  // Whether any answer, stored or fresh, has been shown.
  const answered = useRef(false);
  // The JSON text of what is on screen, to leave an equal fresh answer alone.
  const shown = useRef<string | undefined>(undefined);
  // The source of the first render: a screen's path never changes while it lives.
  const [screenSource] = useState(() => source);

  const show = useCallback((answer: Content) => {
    answered.current = true;
    setFailure(undefined);
    const text = JSON.stringify(answer);
    if (text !== shown.current) {
      shown.current = text;
      setContent(answer);
    }
    setLoading(false);
  }, []);

  const showFailure = useCallback(
    (cause: unknown) => {
      if (errorView || !answered.current) setFailure(loadFailureOf(cause));
      setLoading(false);
    },
    [errorView],
  );

  // The request of every later load, then its answer or its failure.
  const fetchAndShow = useCallback(
    () =>
      screenSource.fresh().then(
        (answer) => mounted.current && show(answer),
        (cause: unknown) => mounted.current && showFailure(cause),
      ),
    [screenSource, show, showFailure],
  );

  const load = useCallback(async () => {
    if (errorView || !answered.current) {
      setLoading(true);
      setFailure(undefined);
    }
    await fetchAndShow();
  }, [fetchAndShow, errorView]);

  // The first load needs no reset: the state is as it was created. The
  // network is asked at once; the stored answer shows while it is out.
  useEffect(() => {
    mounted.current = true;
    let freshArrived = false;
    let storedShown = false;
    const fresh = screenSource.fresh();
    void screenSource.stored().then(
      (stored) => {
        if (!mounted.current || freshArrived || stored === undefined) return;
        storedShown = true;
        show(stored);
      },
      () => undefined,
    );
    void fresh.then(
      (answer) => {
        freshArrived = true;
        if (mounted.current) show(answer);
      },
      (cause: unknown) => {
        freshArrived = true;
        if (mounted.current && !storedShown) showFailure(cause);
      },
    );
    return () => {
      mounted.current = false;
    };
  }, [screenSource, show, showFailure]);

  return { content, loading, failure, load };
}

/** The one indeterminate spinner, centred in the content area. */
export function CentredSpinner({ testID = 'reading-spinner' }: { testID?: string }) {
  return (
    <View style={styles.centred}>
      <ActivityIndicator
        color={palette.accent}
        size="large"
        testID={testID}
        accessibilityLabel="লোড হচ্ছে"
      />
    </View>
  );
}

/** A failed load's message, centred, with the retry button when there is a way to retry. */
export function ErrorView({ message, onRetry }: { message: string; onRetry?: () => void }) {
  return (
    <View style={styles.centred} testID="load-failure">
      <Text style={styles.errorMessage} accessibilityLiveRegion="polite">
        {message}
      </Text>
      {onRetry && (
        <Pressable
          onPress={onRetry}
          accessibilityRole="button"
          style={({ pressed }) => [styles.retryButton, pressed && styles.pressed]}
        >
          <Text style={styles.retryLabel}>আবার চেষ্টা করুন</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * A failure in the app's one vocabulary: offline, not found (`missing`
 * names what, as "সূরাটি"), or the server failing; retry is offered where
 * it can help.
 */
export function FailureView(props: { failure: LoadFailure; missing: string; onRetry: () => void }) {
  const { failure, missing, onRetry } = props;
  return (
    <ErrorView
      message={loadFailureMessage(failure, missing)}
      onRetry={retryHelps(failure) ? onRetry : undefined}
    />
  );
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
  pressed: { opacity: 0.8 },
});

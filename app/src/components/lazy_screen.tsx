import {
  Component,
  type ComponentType,
  lazy,
  type ReactNode,
  Suspense,
  useState,
  type LazyExoticComponent,
} from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { loadSharedCode } from '../platform/shared_code';
import { baseText, font, palette } from '../theme/app_theme';

/** A screen whose code is fetched when it is first drawn (or `preload`ed), not at start. */
export type LazyScreen<Props extends object> = ComponentType<Props> & {
  /** Starts fetching the screen's code; a failed fetch is tried again on the next call. */
  preload(): Promise<unknown>;
};

/**
 * Wraps a screen module's `import()` so the web build puts the screen in a
 * file of its own, fetched on first use. While it comes the screen's place
 * shows the background; if it cannot be fetched (offline before the app was
 * ever kept), a Bengali message offers to try again. The code these screens
 * share comes first.
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ComponentType<Props>>,
): LazyScreen<Props> {
  let loading: Promise<{ default: ComponentType<Props> }> | undefined;
  let ready: ComponentType<Props> | undefined;
  const preload = () =>
    (loading ??= loadSharedCode()
      .then(load)
      .then(
        (screen) => {
          ready = screen;
          return { default: screen };
        },
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      ));
  // React keeps a failed lazy component failed: a new try needs a new one.
  let Loaded: LazyExoticComponent<ComponentType<Props>> = lazy(preload);

  function Screen(props: Props) {
    // Code already in (preloaded while the splash showed, or opened before) is
    // drawn at once: a Suspense boundary would first show its empty fallback,
    // and React holds a revealed boundary back for up to 300 ms. Chosen once,
    // so a screen that started suspended is never remounted.
    const [Ready] = useState(() => ready);
    const [attempt, setAttempt] = useState(0);
    if (Ready) return <Ready {...props} />;
    const retry = () => {
      Loaded = lazy(preload);
      setAttempt((count) => count + 1);
    };
    return (
      <LoadFailure key={attempt} onRetry={retry}>
        <Suspense fallback={<View style={styles.screen} />}>
          <Loaded {...props} />
        </Suspense>
      </LoadFailure>
    );
  }
  return Object.assign(Screen, { preload });
}

class LoadFailure extends Component<
  { onRetry: () => void; children: ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={[styles.screen, styles.failure]}>
        <Text style={styles.message}>এই অংশটি খোলা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।</Text>
        <Pressable style={styles.retry} onPress={this.props.onRetry} accessibilityRole="button">
          <Text style={styles.retryLabel}>আবার চেষ্টা করুন</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  failure: { alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { ...baseText, color: palette.textMuted, textAlign: 'center', lineHeight: 22 },
  retry: {
    marginTop: 16,
    minHeight: 48,
    paddingHorizontal: 24,
    justifyContent: 'center',
    borderRadius: 24,
    backgroundColor: palette.surfaceRaised,
  },
  retryLabel: { ...font('semiBold'), color: palette.accent },
});

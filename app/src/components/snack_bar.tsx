/*
 * Keeps at most one message in state together with one timeout that clears it. A caller gets
 * `show` to put up a message and `view` to place in its own tree; nothing appears unless `view` is
 * rendered. Showing a message, tapping its action and unmounting each cancel the pending timeout
 * first, so a timer started for one message cannot remove another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { baseText, font, palette } from '../theme/app_theme';

/** A snack bar's one action: its label and what a tap on it does (the bar then goes). */
export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

/** A short message at the bottom of a screen, gone by itself after `durationMs`. */
export function useSnackBar(durationMs: number) {
  const [shown, setShown] = useState<{ text: string; action?: SnackBarAction }>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  // The timer is read from the ref at cleanup, so the latest one is cancelled when the screen
  // goes, not the one from the first render.
  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(
    (message: string, action?: SnackBarAction) => {
      // Each message gets its full time. With 4000 ms, a second message shown at 3000 ms stays
      // until 7000 ms; the first timer left running would remove it at 4000 ms.
      clearTimeout(timer.current);
      setShown({ text: message, action });
      timer.current = setTimeout(() => setShown(undefined), durationMs);
    },
    [durationMs],
  );

  // Clears the bar before running the action, so an `onPress` that calls `show` keeps its new
  // message and timer. `shown` is still this render's value after `setShown`, which is why the
  // action can be read from it afterwards.
  const act = () => {
    clearTimeout(timer.current);
    setShown(undefined);
    shown?.action?.onPress();
  };

  const view =
    shown === undefined ? null : (
      <View style={styles.snackBar} accessibilityLiveRegion="polite" testID="snack-bar">
        <Text style={styles.snackText}>{shown.text}</Text>
        {shown.action && (
          <Pressable
            onPress={act}
            accessibilityRole="button"
            hitSlop={8}
            style={({ pressed }) => [styles.action, pressed && styles.pressed]}
          >
            <Text style={styles.actionText}>{shown.action.label}</Text>
          </Pressable>
        )}
      </View>
    );
  return { show, view };
}

const styles = StyleSheet.create({
  snackBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    bottom: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    paddingHorizontal: 16,
    paddingVertical: 14,
    borderRadius: 10,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.08)',
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 4 },
  },
  snackText: { ...baseText, flexShrink: 1, fontSize: 14, lineHeight: 21 },
  action: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8, marginLeft: 8 },
  actionText: { ...font('bold'), color: palette.accent, fontSize: 14, lineHeight: 21 },
  pressed: { opacity: 0.7 },
});

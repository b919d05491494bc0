import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { baseText, palette } from '../theme/app_theme';

/** A short message at the bottom of a screen, gone by itself after `durationMs`. */
export function useSnackBar(durationMs: number) {
  const [text, setText] = useState<string>();
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);

  useEffect(() => () => clearTimeout(timer.current), []);

  const show = useCallback(
    (message: string) => {
      clearTimeout(timer.current);
      setText(message);
      timer.current = setTimeout(() => setText(undefined), durationMs);
    },
    [durationMs],
  );

  const view =
    text === undefined ? null : (
      <View style={styles.snackBar} accessibilityLiveRegion="polite" testID="snack-bar">
        <Text style={styles.snackText}>{text}</Text>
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
  snackText: { ...baseText, fontSize: 14, lineHeight: 21 },
});

import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/app_theme';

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
      // A card held only for its long press is no button: its own controls
      // (a bookmark button) are the way in for a keyboard or screen reader.
      accessibilityRole={onPress ? 'button' : undefined}
      focusable={onPress !== undefined}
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

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    overflow: 'hidden',
  },
  cardGap: { height: 10 },
  pressed: { opacity: 0.8 },
});

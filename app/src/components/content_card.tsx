import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/app_theme';

/** What a long press on a card does, for a screen reader's actions menu. */
export interface LongPressAction {
  /** The action's Bengali name, such as "বুকমার্ক করুন". */
  label: string;
  run: () => void;
}

/**
 * A rounded `surface` card; tappable as a whole, with rounded ink, when
 * `onPress` or `longPress` is given.
 */
export function ContentCard(props: {
  onPress?: () => void;
  longPress?: LongPressAction;
  /** The card's name for a screen reader, when its texts alone do not say it. */
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { onPress, longPress, accessibilityLabel, style, testID, children } = props;
  if (!onPress && !longPress) {
    return (
      <View style={[styles.card, style]} testID={testID}>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      onLongPress={longPress?.run}
      // A card held only for its long press is a named group, not a button:
      // its own controls (a bookmark button) stay the way in for a keyboard,
      // and a screen reader offers the long press among the card's actions.
      accessibilityRole={onPress ? 'button' : undefined}
      role={onPress ? undefined : 'group'}
      accessibilityLabel={accessibilityLabel}
      accessibilityActions={longPress && [{ name: 'longpress', label: longPress.label }]}
      onAccessibilityAction={(event) => {
        if (event.nativeEvent.actionName === 'longpress') longPress?.run();
      }}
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

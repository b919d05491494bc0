/*
 * Leaves the current screen by calling goBack() on the navigation object taken from context, so
 * the control needs no props but must be rendered under React Navigation.
 */
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text } from 'react-native';

import { font, palette } from '../theme/app_theme';

/** The app bar's back control: 48 × 48 and wholly on the screen, announced in Bengali. */
export function BackControl() {
  const navigation = useNavigation();
  return (
    <Pressable
      onPress={() => navigation.goBack()}
      accessibilityRole="button"
      accessibilityLabel="ফিরে যান"
      hitSlop={4}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
      testID="back-control"
    >
      <Text style={styles.arrow} maxFontSizeMultiplier={1.3} aria-hidden>
        ←
      </Text>
    </Pressable>
  );
}

/**
 * With the text multiplier capped at 1.3, the arrow's line grows from 30 to at most 39, which
 * still fits the 48-high circle.
 */
const styles = StyleSheet.create({
  control: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 4,
  },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.08)' },
  arrow: { ...font('semiBold'), color: palette.textPrimary, fontSize: 24, lineHeight: 30 },
});

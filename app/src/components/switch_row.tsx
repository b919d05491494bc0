import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/app_theme';

/**
 * A row that is one on-off switch: a tap anywhere on it (its texts too)
 * turns it over, and a screen reader announces it as a switch named
 * `label`, on or off. The drawn switch at its end only shows the state.
 */
export function SwitchRow(props: {
  label: string;
  value: boolean;
  disabled?: boolean;
  onChange: (value: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children: ReactNode;
}) {
  const { label, value, disabled = false, onChange, style, testID, children } = props;
  return (
    <Pressable
      onPress={() => onChange(!value)}
      disabled={disabled}
      accessibilityRole="switch"
      accessibilityLabel={label}
      accessibilityState={{ checked: value, disabled }}
      // react-native-web reads only the aria form of the checked state.
      aria-checked={value}
      style={({ pressed }) => [styles.row, style, pressed && styles.pressed]}
      testID={testID}
    >
      <View style={styles.content}>{children}</View>
      <SwitchMark on={value} dimmed={disabled} />
    </Pressable>
  );
}

function SwitchMark({ on, dimmed }: { on: boolean; dimmed: boolean }) {
  return (
    <View
      style={[styles.track, on && styles.trackOn, dimmed && styles.dimmed]}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[styles.thumb, on && styles.thumbOn]} />
    </View>
  );
}

const TRACK_WIDTH = 44;
const THUMB = 20;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', columnGap: 12, minHeight: 48 },
  content: { flex: 1, flexDirection: 'row', alignItems: 'center', columnGap: 10 },
  pressed: { backgroundColor: 'rgba(255, 255, 255, 0.04)' },
  track: {
    width: TRACK_WIDTH,
    height: 26,
    borderRadius: 13,
    padding: 2,
    justifyContent: 'center',
    backgroundColor: palette.surfaceRaised,
    borderWidth: 1,
    borderColor: palette.textDim,
  },
  trackOn: { backgroundColor: palette.accentDeep, borderColor: palette.accent },
  dimmed: { opacity: 0.5 },
  thumb: { width: THUMB, height: THUMB, borderRadius: THUMB / 2, backgroundColor: palette.textDim },
  thumbOn: { alignSelf: 'flex-end', backgroundColor: palette.accent },
});

import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackControl } from '../components/back_control';
import { font, palette } from '../theme/app_theme';

/**
 * The app bar of a pushed screen: the back control, the screen's title and
 * its actions. The title wraps and the bar grows with it, so that a large
 * text size never cuts the title.
 */
export function AppBar({ options, route, back }: NativeStackHeaderProps) {
  const insets = useSafeAreaInsets();
  const title = options.title ?? route.name;
  const tintColor = palette.textPrimary;
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      {back && <BackControl />}
      <View style={styles.title}>
        {typeof options.headerTitle === 'function' ? (
          options.headerTitle({ children: title, tintColor })
        ) : (
          <Text accessibilityRole="header" style={styles.titleText}>
            {title}
          </Text>
        )}
      </View>
      {options.headerRight?.({ canGoBack: back !== undefined, tintColor })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingLeft: 4,
    paddingRight: 4,
    backgroundColor: palette.background,
  },
  title: { flex: 1, justifyContent: 'center', paddingVertical: 8, paddingLeft: 4 },
  titleText: { ...font('semiBold'), color: palette.textPrimary, fontSize: 18, lineHeight: 26 },
});

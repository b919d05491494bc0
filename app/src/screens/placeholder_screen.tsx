import { StyleSheet, Text, View } from 'react-native';

import { baseText, palette } from '../theme/app_theme';

/** A screen whose feature has not been built yet: only its title. */
export function PlaceholderScreen({ title }: { title: string }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.title}>{title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.background,
  },
  title: { ...baseText, fontSize: 20 },
});

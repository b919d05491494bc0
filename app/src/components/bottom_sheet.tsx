import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Modal,
  PanResponder,
  Pressable,
  StyleSheet,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette } from '../theme/app_theme';

// A drag further down than this, or a quick flick, closes the sheet.
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;

/**
 * A modal bottom sheet as high as its content. It closes by dragging it
 * down, by a tap outside it and by the back gesture; its content adds any
 * buttons. It slides in again whenever it opens or `contentKey` changes.
 */
export function BottomSheet(props: {
  open: boolean;
  onClose: () => void;
  contentKey?: unknown;
  testID?: string;
  children: ReactNode;
}) {
  const { open, onClose, contentKey, testID, children } = props;
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    if (!open) return;
    offset.setValue(Dimensions.get('window').height);
    const opening = Animated.timing(offset, { toValue: 0, duration: 220, useNativeDriver: false });
    opening.start();
    return () => opening.stop();
  }, [open, contentKey, offset]);

  const drag = useMemo(
    () =>
      PanResponder.create({
        onMoveShouldSetPanResponder: (_event, gesture) =>
          gesture.dy > 4 && Math.abs(gesture.dy) > Math.abs(gesture.dx),
        onPanResponderMove: (_event, gesture) => offset.setValue(Math.max(0, gesture.dy)),
        onPanResponderRelease: (_event, gesture) => {
          if (gesture.dy > DISMISS_DISTANCE || gesture.vy > DISMISS_VELOCITY) onClose();
          else Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
        },
        onPanResponderTerminate: () =>
          Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start(),
      }),
    [offset, onClose],
  );

  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      statusBarTranslucent
    >
      <View style={styles.sheetRoot}>
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel="শিট বন্ধ করুন"
          testID="sheet-scrim"
        />
        <Animated.View
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + 20, transform: [{ translateY: offset }] },
          ]}
          testID={testID}
          {...drag.panHandlers}
        >
          <View style={styles.grabHandle} />
          {children}
        </Animated.View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  sheetRoot: { flex: 1, justifyContent: 'flex-end' },
  scrim: { backgroundColor: 'rgba(0, 0, 0, 0.54)' },
  sheet: {
    // A mouse drag on web would otherwise select the text and cancel the drag.
    userSelect: 'none',
    backgroundColor: palette.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 22,
    paddingTop: 10,
  },
  grabHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    marginBottom: 18,
  },
});

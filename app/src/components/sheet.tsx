import { useEffect, useId, useMemo, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Overlay } from '../platform/overlay';
import { font, palette } from '../theme/app_theme';

// A drag further down than this, or a quick flick, closes the sheet.
const DISMISS_DISTANCE = 80;
const DISMISS_VELOCITY = 0.8;

/**
 * The app's modal bottom sheet: a dialog named by its title, as high as its
 * content. Focus moves to the title as it opens and back to what opened it
 * as it closes. It closes by dragging it down, a tap outside it, Escape and
 * the back gesture; its content adds any buttons. It slides in again
 * whenever it opens or `contentKey` changes.
 */
export function Sheet(props: {
  open: boolean;
  onClose: () => void;
  title: string;
  contentKey?: unknown;
  testID?: string;
  children: ReactNode;
}) {
  const { open, onClose, title, contentKey, testID, children } = props;
  const insets = useSafeAreaInsets();
  const [offset] = useState(() => new Animated.Value(0));
  const titleRef = useRef<View>(null);
  const titleId = `sheet-title-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;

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
    <Overlay open={open} onRequestClose={onClose} focusOnOpen={titleRef}>
      <View style={styles.sheetRoot}>
        {/* For a pointer only: Escape, Back and the sheet's own buttons close it too. */}
        <Pressable
          style={[StyleSheet.absoluteFill, styles.scrim]}
          onPress={onClose}
          focusable={false}
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="sheet-scrim"
        />
        <Animated.View
          role="dialog"
          aria-modal
          aria-labelledby={titleId}
          style={[
            styles.sheet,
            { paddingBottom: insets.bottom + 20, transform: [{ translateY: offset }] },
          ]}
          testID={testID}
        >
          {/* The sheet is dragged down by its top; the body below may scroll. */}
          <View style={styles.top} {...drag.panHandlers}>
            <View style={styles.grabHandle} />
            <View ref={titleRef} tabIndex={-1} accessible accessibilityRole="header">
              <Text nativeID={titleId} style={styles.title}>
                {title}
              </Text>
            </View>
          </View>
          {/* Content taller than the screen (a large text size) scrolls under the title. */}
          <ScrollView style={styles.body} keyboardShouldPersistTaps="handled" bounces={false}>
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </Overlay>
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
    maxHeight: '92%',
  },
  top: { paddingTop: 10 },
  body: { flexGrow: 0 },
  grabHandle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: 'rgba(255, 255, 255, 0.15)',
    marginBottom: 18,
  },
  title: { ...font('bold'), color: palette.textPrimary, fontSize: 18, lineHeight: 28 },
});

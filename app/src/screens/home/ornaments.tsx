import { memo, useEffect, useMemo, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { font, palette } from '../../theme/app_theme';

const easeInOut = Easing.bezier(0.42, 0, 0.58, 1);

const RING_STROKE = 8;
const RING_START_ANGLE = -1.5708;
const RING_FULL_SWEEP = 6.2832;

/**
 * The hero card's progress ring: a faint track and an accent arc from the
 * top, clockwise, `progress` of the way round. Renders again only when
 * `progress` or `size` changes.
 */
export const RingPainter = memo(function RingPainter(props: { progress: number; size: number }) {
  const { progress, size } = props;
  const centre = size / 2;
  const radius = size / 2 - RING_STROKE / 2;
  const arc = arcPath(centre, radius, progress * RING_FULL_SWEEP);
  return (
    <Svg width={size} height={size} testID="progress-ring">
      <Circle
        cx={centre}
        cy={centre}
        r={radius}
        stroke="#FFFFFF"
        strokeOpacity={0.08}
        strokeWidth={RING_STROKE}
        fill="none"
      />
      {arc !== undefined && (
        <Path
          d={arc}
          stroke={palette.accent}
          strokeWidth={RING_STROKE}
          strokeLinecap="round"
          fill="none"
          testID="progress-arc"
        />
      )}
    </Svg>
  );
});

/**
 * An open arc from RING_START_ANGLE sweeping `sweep` radians clockwise, in
 * two halves so that a full turn still draws (one SVG arc cannot end where
 * it starts).
 */
function arcPath(centre: number, radius: number, sweep: number): string | undefined {
  if (!(sweep > 0)) return undefined;
  const point = (angle: number) =>
    `${round(centre + radius * Math.cos(angle))} ${round(centre + radius * Math.sin(angle))}`;
  const half = sweep / 2;
  const largeArc = half > Math.PI ? 1 : 0;
  const halfArc = (end: number) => `A ${radius} ${radius} 0 ${largeArc} 1 ${point(end)}`;
  return [
    `M ${point(RING_START_ANGLE)}`,
    halfArc(RING_START_ANGLE + half),
    halfArc(RING_START_ANGLE + sweep),
  ].join(' ');
}

function round(value: number): number {
  return Math.round(value * 1000) / 1000;
}

/** One frame of a loop: only what the compositor can animate without layout. */
interface LoopFrame {
  opacity?: number;
  scale?: number;
  rotate?: string;
  translateX?: number;
}

/** An endless animation between two frames. */
interface Loop {
  periodMs: number;
  /** "alternate": there and back, each way eased in and out; "restart": forwards, linear, jumping back. */
  kind: 'alternate' | 'restart';
  from: LoopFrame;
  to: LoopFrame;
}

const BREATHING: Loop = {
  periodMs: 1800,
  kind: 'alternate',
  from: { opacity: 0.75 },
  to: { opacity: 1 },
};
const GLOW: Loop = {
  periodMs: 2600,
  kind: 'alternate',
  from: { opacity: 0.55, scale: 0.92 },
  to: { opacity: 1, scale: 1.08 },
};
const SWAY: Loop = {
  periodMs: 3500,
  kind: 'alternate',
  from: { rotate: '-0.07rad' },
  to: { rotate: '0.07rad' },
};

/**
 * The style that runs `loop` for as long as the component lives. Android
 * runs it on the native driver; the browser, which has none, gets the same
 * loop as a CSS animation. Either way no React component renders per frame.
 */
function useLoopStyle(loop: Loop | undefined): StyleProp<ViewStyle> {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    if (loop === undefined || Platform.OS === 'web') return;
    const easing = loop.kind === 'alternate' ? easeInOut : Easing.linear;
    const run = (toValue: number) =>
      Animated.timing(value, { toValue, duration: loop.periodMs, easing, useNativeDriver: true });
    const animation = Animated.loop(
      loop.kind === 'alternate' ? Animated.sequence([run(1), run(0)]) : run(1),
    );
    animation.start();
    return () => animation.stop();
  }, [value, loop]);
  return useMemo(() => {
    if (loop === undefined) return undefined;
    return Platform.OS === 'web' ? cssLoopStyle(loop) : animatedLoopStyle(value, loop);
  }, [value, loop]);
}

function animatedLoopStyle(value: Animated.Value, loop: Loop) {
  const part = <K extends keyof LoopFrame>(key: K) =>
    loop.from[key] === undefined
      ? undefined
      : value.interpolate({
          inputRange: [0, 1],
          outputRange: [loop.from[key], loop.to[key]] as number[] | string[],
        });
  const transform = (['scale', 'rotate', 'translateX'] as const)
    .filter((key) => loop.from[key] !== undefined)
    .map((key) => ({ [key]: part(key) }));
  return { opacity: part('opacity'), transform } as unknown as ViewStyle;
}

function cssLoopStyle(loop: Loop): ViewStyle {
  const frame = (values: LoopFrame) => ({
    opacity: values.opacity,
    transform: (['scale', 'rotate', 'translateX'] as const)
      .filter((key) => values[key] !== undefined)
      .map((key) => ({ [key]: values[key] })),
  });
  // react-native-web turns these into a @keyframes rule and a class.
  const css = {
    animationKeyframes: [{ '0%': frame(loop.from), '100%': frame(loop.to) }],
    animationDuration: `${loop.periodMs}ms`,
    animationDirection: loop.kind === 'alternate' ? 'alternate' : 'normal',
    animationIterationCount: 'infinite',
    animationTimingFunction:
      loop.kind === 'alternate' ? 'cubic-bezier(0.42, 0, 0.58, 1)' : 'linear',
  } as unknown as ViewStyle;
  return StyleSheet.create({ loop: css }).loop;
}

/** The date badge's calendar icon, slowly fading in and out. */
export const BreathingIcon = memo(function BreathingIcon({ emoji }: { emoji: string }) {
  const pulse = useLoopStyle(BREATHING);
  return (
    <Animated.View style={[styles.breathingBox, pulse]}>
      <Text style={styles.breathingEmoji}>{emoji}</Text>
    </Animated.View>
  );
});

/**
 * A soft accent glow, 130 across unless its parent is smaller, growing and
 * brightening in a slow breath.
 */
export const GlowPulse = memo(function GlowPulse() {
  const pulse = useLoopStyle(GLOW);
  return (
    <Animated.View style={[styles.glow, pulse]} testID="glow-pulse">
      <Svg width="100%" height="100%" viewBox="0 0 130 130">
        <Defs>
          <RadialGradient id="mizvaraGlow" cx="50%" cy="50%" r="50%">
            <Stop offset="0" stopColor={palette.accent} stopOpacity={0.35} />
            <Stop offset="1" stopColor={palette.accent} stopOpacity={0} />
          </RadialGradient>
        </Defs>
        <Circle cx={65} cy={65} r={65} fill="url(#mizvaraGlow)" />
      </Svg>
    </Animated.View>
  );
});

/** The next prayer's emoji, rocking gently about its centre (±0.07 rad). */
export const SwayIcon = memo(function SwayIcon({ emoji }: { emoji: string }) {
  const pulse = useLoopStyle(SWAY);
  return (
    <Animated.View style={pulse} testID="sway-icon">
      <Text style={styles.swayEmoji}>{emoji}</Text>
    </Animated.View>
  );
});

const MARQUEE_GAP = 40;
const MARQUEE_SPEED_PX_PER_S = 28;
const MARQUEE_MIN_PERIOD_MS = 1500;
const MARQUEE_MAX_PERIOD_MS = 60000;
/** Wide enough that the measured line never wraps; wider texts hit the longest period anyway. */
const MEASURE_ROOM = 10000;

function marqueePeriodMs(textWidth: number): number {
  const period = Math.round(((textWidth + MARQUEE_GAP) / MARQUEE_SPEED_PX_PER_S) * 1000);
  return Math.min(MARQUEE_MAX_PERIOD_MS, Math.max(MARQUEE_MIN_PERIOD_MS, period));
}

/**
 * One line of text in the width it is given. A text wider than that scrolls
 * left at 28 px/s as two copies 40 apart, so the loop never jumps; a text
 * that fits stands still. Each text is measured once, not once per render.
 */
export const MarqueeText = memo(function MarqueeText(props: { text: string; style: TextStyle }) {
  const { text, style } = props;
  const [measured, setMeasured] = useState<{ text: string; width: number }>();
  const [room, setRoom] = useState<number>();

  const textWidth = measured?.text === text ? measured.width : undefined;
  // Strictly wider than the room: a text exactly as wide stands still.
  const overflowing =
    textWidth !== undefined && room !== undefined && textWidth > room ? textWidth : undefined;
  const scrollLoop = useMemo<Loop | undefined>(
    () =>
      overflowing === undefined
        ? undefined
        : {
            periodMs: marqueePeriodMs(overflowing),
            kind: 'restart',
            from: { translateX: 0 },
            to: { translateX: -(overflowing + MARQUEE_GAP) },
          },
    [overflowing],
  );
  const scrollStyle = useLoopStyle(scrollLoop);

  const onMeasure = (event: LayoutChangeEvent) =>
    setMeasured({ text, width: event.nativeEvent.layout.width });
  const onRoom = (event: LayoutChangeEvent) => setRoom(event.nativeEvent.layout.width);

  return (
    <View style={styles.marqueeBox} onLayout={onRoom} testID="marquee">
      {textWidth === undefined && (
        <View style={styles.measureRoom} pointerEvents="none">
          <Text
            style={[style, styles.measured]}
            numberOfLines={1}
            onLayout={onMeasure}
            testID="marquee-measure"
          >
            {text}
          </Text>
        </View>
      )}
      {overflowing !== undefined ? (
        <View style={styles.marqueeStrip}>
          {/* Unseen, it gives the strip the text's own height at any font size. */}
          <Text
            style={[style, styles.heightOnly]}
            numberOfLines={1}
            aria-hidden
            accessibilityElementsHidden
            importantForAccessibility="no-hide-descendants"
          >
            {text}
          </Text>
          <Animated.View
            style={[styles.marqueeRow, { width: 2 * overflowing + MARQUEE_GAP }, scrollStyle]}
            testID="marquee-row"
          >
            <Text style={style} numberOfLines={1}>
              {text}
            </Text>
            <View style={styles.marqueeGap} />
            <Text style={style} numberOfLines={1}>
              {text}
            </Text>
          </Animated.View>
        </View>
      ) : (
        <Text style={style} numberOfLines={1} ellipsizeMode="tail">
          {text}
        </Text>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  breathingBox: {
    width: 20,
    height: 20,
    borderRadius: 7,
    backgroundColor: palette.accentTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  breathingEmoji: { ...font(), fontSize: 10, lineHeight: 14 },
  glow: { width: 130, height: 130, maxWidth: '100%', maxHeight: '100%' },
  swayEmoji: { ...font(), fontSize: 32, lineHeight: 44 },
  marqueeBox: { flex: 1, overflow: 'hidden', justifyContent: 'center' },
  measureRoom: { position: 'absolute', top: 0, left: 0, width: MEASURE_ROOM, opacity: 0 },
  measured: { alignSelf: 'flex-start' },
  marqueeStrip: { overflow: 'hidden' },
  heightOnly: { opacity: 0 },
  marqueeRow: {
    position: 'absolute',
    top: 0,
    left: 0,
    flexDirection: 'row',
  },
  marqueeGap: { width: MARQUEE_GAP },
});

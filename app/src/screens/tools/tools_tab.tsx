import { memo, useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { parseIntegerText, parseRealText, textForm } from '../../models/json';
import { compass } from '../../platform/compass';
import { ApiService } from '../../services/api_service';
import { bnNum } from '../../services/bn_format';
import { endpoints } from '../../services/endpoints';
import { LocationStore } from '../../services/location_store';
import { TasbihOutbox } from '../../services/tasbih_outbox';
import { accentGradient, baseText, font, palette } from '../../theme/app_theme';
import { GradientBox } from '../../theme/gradient_box';

const DHIKR_PHRASES = ['সুবহানাল্লাহ', 'আলহামদুলিল্লাহ', 'আল্লাহু আকবার', 'লা ইলাহা ইল্লাল্লাহ'];
const LOADING_TEXT = 'লোড হচ্ছে...';
const CALIBRATE_TEXT = 'ফোনটি সমতল রাখুন এবং ৮ আকারে ঘুরিয়ে ক্যালিব্রেট করুন';

const DIAL_SIZE = 190;
const DIAL_RIM = 3;
const NEEDLE_WIDTH = 18;
const NEEDLE_HEIGHT = 144;
const NEEDLE_TAIL = '#E8ECEA';
const DIAL_LETTERS = [
  { letter: 'উ', angle: 0, color: palette.danger },
  { letter: 'পূ', angle: 90, color: palette.textDim },
  { letter: 'দ', angle: 180, color: palette.textDim },
  { letter: 'প', angle: 270, color: palette.textDim },
];

const DISC_SIZE = 130;
/** Shown when the server would not keep the chosen phrase's count: it keeps only so many phrases per user. */
export const PHRASE_LIMIT_TEXT =
  'এই জিকিরের গণনা রাখা গেল না: সার্ভারে আপনার জিকিরের সংখ্যা সীমায় পৌঁছেছে।';

/** Taps confirmed within this time never show the waiting line (no flicker while online). */
const WAITING_LINE_DELAY_MS = 1500;
const PULSE_MS = 500;
const PULSE_RING_SPREAD = 22;

/**
 * The Tools tab: the Qibla compass for the stored location and the tasbih
 * counter whose counts the backend keeps. Both load once, when the shell
 * creates the tab, and the compass turns the needle for as long as it lives.
 */
export function ToolsTab() {
  const [qiblaBearing, setQiblaBearing] = useState<number>();
  const [qiblaDistance, setQiblaDistance] = useState<number>();
  const [deviceHeading, setDeviceHeading] = useState(0);
  const [headingUnreliable, setHeadingUnreliable] = useState(false);
  const permissionAsked = useRef(false);
  const [chosenDhikr, setChosenDhikr] = useState(DHIKR_PHRASES[0] ?? '');
  // The phrase whose count is on screen: after a chip switch, the old one until the load ends.
  const [shownDhikr, setShownDhikr] = useState(chosenDhikr);
  const outbox = TasbihOutbox.instance;
  const tasbih = useOutboxView(outbox, shownDhikr);
  const waitingShown = useShownAfter(tasbih.waiting > 0, WAITING_LINE_DELAY_MS);
  const [pulseController] = useState(() => new Animated.Value(0));
  const pulse = useRef<Animated.CompositeAnimation>(undefined);
  // The phrase chosen right now: a load that ends for another one is dropped.
  const currentDhikr = useRef(chosenDhikr);

  const loadQibla = useCallback(
    () =>
      fetchQibla().then((qibla) => {
        if (!qibla) return;
        setQiblaBearing(qibla.bearing);
        setQiblaDistance(qibla.distance);
      }),
    [],
  );

  const loadTasbih = useCallback(async () => {
    const phrase = currentDhikr.current;
    if ((await outbox.refresh()) && currentDhikr.current === phrase) setShownDhikr(phrase);
  }, [outbox]);

  const sendTasbih = useCallback(
    async (action: 'increment' | 'reset') => {
      const phrase = currentDhikr.current;
      setShownDhikr(phrase);
      await (action === 'increment' ? outbox.tap(phrase) : outbox.reset(phrase));
    },
    [outbox],
  );

  const tap = useCallback(async () => {
    pulse.current?.stop();
    pulseController.setValue(0);
    pulse.current = Animated.timing(pulseController, {
      toValue: 1,
      duration: PULSE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    pulse.current.start();
    await sendTasbih('increment');
  }, [pulseController, sendTasbih]);

  const reset = useCallback(() => sendTasbih('reset'), [sendTasbih]);

  // Safari on iPhone shows the compass only after a permission asked from a tap.
  const onDialTap = useCallback(() => {
    if (permissionAsked.current) return;
    permissionAsked.current = true;
    void compass.askPermission();
  }, []);

  const choose = useCallback(
    (phrase: string) => {
      currentDhikr.current = phrase;
      setChosenDhikr(phrase);
      void loadTasbih();
    },
    [loadTasbih],
  );

  useEffect(() => {
    void loadQibla();
    void loadTasbih();
    const compassSubscription = compass.subscribe((event) => {
      if (event.heading !== undefined) setDeviceHeading(event.heading);
      if (event.unreliable !== undefined) setHeadingUnreliable(event.unreliable);
    });
    return () => {
      compassSubscription?.cancel();
      pulse.current?.stop();
    };
  }, [loadQibla, loadTasbih]);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <Text style={styles.title}>টুলস</Text>
      <View style={styles.card}>
        <Text style={styles.cardTitle}>ক্বিবলার দিক</Text>
        <Pressable onPress={onDialTap} testID="qibla-dial">
          <QiblaDial angle={needleAngle(qiblaBearing, deviceHeading)} />
        </Pressable>
        <Text style={styles.qiblaLine} testID="qibla-line">
          {qiblaLine(qiblaBearing, qiblaDistance)}
        </Text>
        {headingUnreliable && (
          <Text style={styles.calibrate} accessibilityLiveRegion="polite" testID="calibrate-hint">
            {CALIBRATE_TEXT}
          </Text>
        )}
      </View>
      <TasbihCard
        chosenDhikr={chosenDhikr}
        dhikrCount={tasbih.count}
        waiting={waitingShown ? tasbih.waiting : 0}
        phraseRefused={outbox.phraseRefused(shownDhikr)}
        pulseController={pulseController}
        onTap={tap}
        onChoose={choose}
        onReset={reset}
      />
    </ScrollView>
  );
}

/** The bearing and whole-kilometre distance; undefined when there is no location or no usable answer. */
async function fetchQibla(): Promise<
  { bearing: number; distance: number | undefined } | undefined
> {
  try {
    const location = await LocationStore.load();
    if (!location) return undefined;
    const answer = await ApiService.instance.getJson(endpoints.qibla(location.lat, location.lng));
    const bearing = parseRealText(textForm(answer['bearing_deg']));
    // An infinite bearing ("1e400") would turn the needle by nothing sensible.
    if (bearing === undefined || !Number.isFinite(bearing)) return undefined;
    return { bearing, distance: parseIntegerText(textForm(answer['distance_km'])) };
  } catch {
    return undefined;
  }
}

/** The outbox's count and waiting taps of `phrase`, drawn again whenever they change. */
function useOutboxView(outbox: TasbihOutbox, phrase: string) {
  const [, setChanges] = useState(0);
  useEffect(() => {
    const stop = outbox.subscribe(() => setChanges((changes) => changes + 1));
    void outbox.start();
    return stop;
  }, [outbox]);
  return outbox.view(phrase);
}

/** True once `active` has held for `delayMs` without a break; false as soon as it ends. */
function useShownAfter(active: boolean, delayMs: number): boolean {
  const [ripe, setRipe] = useState(false);
  useEffect(() => {
    if (!active) return undefined;
    const timer = setTimeout(() => setRipe(true), delayMs);
    return () => {
      clearTimeout(timer);
      setRipe(false);
    };
  }, [active, delayMs]);
  return active && ripe;
}

/** "৩টি গণনা সংরক্ষণের অপেক্ষায়": taps counted on screen, not yet saved by the backend. */
export function waitingLine(taps: number): string {
  return `${bnNum(taps)}টি গণনা সংরক্ষণের অপেক্ষায়`;
}

/** Radians, clockwise on screen; deliberately not reduced to one turn. */
function needleAngle(bearing: number | undefined, heading: number): number {
  return bearing === undefined ? 0 : ((bearing - heading) * Math.PI) / 180;
}

function qiblaLine(bearing: number | undefined, distance: number | undefined): string {
  if (bearing === undefined) return LOADING_TEXT;
  return (
    `কিবলা ${bnNum(bearing.toFixed(1))}° (উত্তর থেকে), ` + `মক্কা পর্যন্ত ${bnNum(distance ?? 0)} কিমি`
  );
}

function QiblaDial({ angle }: { angle: number }) {
  const half = DIAL_SIZE / 2;
  return (
    <View style={styles.dial}>
      <Svg width={DIAL_SIZE} height={DIAL_SIZE} style={StyleSheet.absoluteFill}>
        <Defs>
          <RadialGradient id="qiblaDialFace" cx="0.325" cy="0.35" r="0.9">
            <Stop offset="0" stopColor={palette.surfaceRaised} />
            <Stop offset="1" stopColor={palette.navBackground} />
          </RadialGradient>
        </Defs>
        <Circle
          cx={half}
          cy={half}
          r={half - DIAL_RIM / 2}
          fill="url(#qiblaDialFace)"
          stroke={palette.accentDeep}
          strokeWidth={DIAL_RIM}
        />
      </Svg>
      {DIAL_LETTERS.map(({ letter, angle: letterAngle, color }) => (
        <View
          key={letter}
          pointerEvents="none"
          style={[styles.letterLayer, { transform: [{ rotate: `${letterAngle}deg` }] }]}
        >
          <Text style={[styles.letter, { color }]}>{letter}</Text>
        </View>
      ))}
      <View
        style={[styles.needle, { transform: [{ rotate: `${angle}rad` }] }]}
        testID="qibla-needle"
      >
        <NeedlePainter />
      </View>
      <GradientBox gradient={accentGradient} style={styles.centreCap} />
    </View>
  );
}

/** Red tip up, light tail down; it has no inputs, so it never draws again. */
const NeedlePainter = memo(function NeedlePainter() {
  const w = NEEDLE_WIDTH;
  const h = NEEDLE_HEIGHT;
  const tip = `M${w / 2} 0 L0 ${h / 2} L${w} ${h / 2} Z`;
  const tail = `M${w / 2} ${h} L0 ${h / 2} L${w} ${h / 2} Z`;
  return (
    <Svg width={w} height={h}>
      <Path d={tip} fill="#000000" opacity={0.22} transform="translate(0.6 2.4)" />
      <Path d={tip} fill="#000000" opacity={0.18} transform="translate(0 1.2)" />
      <Path d={tip} fill={palette.danger} />
      <Path d={tail} fill={NEEDLE_TAIL} />
    </Svg>
  );
});

const PULSE_SAMPLES = Array.from({ length: 21 }, (_, index) => index / 20);

const TasbihCard = memo(function TasbihCard(props: {
  chosenDhikr: string;
  dhikrCount: number;
  /** Taps waiting to be saved, shown in a small line under the count; 0 for none. */
  waiting: number;
  /** The backend would not keep this phrase (it keeps only so many per user). */
  phraseRefused: boolean;
  pulseController: Animated.Value;
  onTap: () => void;
  onChoose: (phrase: string) => void;
  onReset: () => void;
}) {
  const { chosenDhikr, dhikrCount, waiting, phraseRefused, pulseController } = props;
  const { onTap, onChoose, onReset } = props;
  const [pulse] = useState(() => ({
    // s = 1 − 0.06 sin(πv), sampled finely enough to look smooth.
    discScale: pulseController.interpolate({
      inputRange: PULSE_SAMPLES,
      outputRange: PULSE_SAMPLES.map((v) => 1 - 0.06 * Math.sin(Math.PI * v)),
    }),
    ringScale: pulseController.interpolate({
      inputRange: [0, 1],
      outputRange: [1, (DISC_SIZE + 2 * PULSE_RING_SPREAD) / DISC_SIZE],
    }),
    ringOpacity: pulseController.interpolate({
      inputRange: [0, 1],
      outputRange: [0.55, 0],
      extrapolate: 'clamp',
    }),
  }));

  return (
    <View style={styles.card}>
      <Text style={styles.cardTitle}>{chosenDhikr}</Text>
      <View style={styles.countBox}>
        {/* Already very large: it grows a little with the font size, never out of the card. */}
        <Text style={styles.count} testID="tasbih-count" maxFontSizeMultiplier={1.4}>
          {bnNum(dhikrCount)}
        </Text>
        {waiting > 0 && (
          <Text style={styles.waitingLine} testID="tasbih-waiting">
            {waitingLine(waiting)}
          </Text>
        )}
      </View>
      {phraseRefused && (
        <Text style={styles.limitLine} accessibilityLiveRegion="polite" testID="tasbih-limit">
          {PHRASE_LIMIT_TEXT}
        </Text>
      )}
      <Animated.View style={{ transform: [{ scale: pulse.discScale }] }} testID="tasbih-pulse">
        <Animated.View
          pointerEvents="none"
          style={[
            styles.pulseRing,
            { opacity: pulse.ringOpacity, transform: [{ scale: pulse.ringScale }] },
          ]}
          testID="tasbih-ring"
        />
        <Pressable
          onPress={onTap}
          style={styles.disc}
          accessibilityRole="button"
          accessibilityLabel="ট্যাপ করুন"
        >
          <Svg width={DISC_SIZE} height={DISC_SIZE} style={StyleSheet.absoluteFill}>
            <Defs>
              <RadialGradient id="tasbihDisc" cx="0.35" cy="0.3" r="0.5">
                <Stop offset="0" stopColor={palette.accent} />
                <Stop offset="1" stopColor={palette.accentDeep} />
              </RadialGradient>
            </Defs>
            <Circle
              cx={DISC_SIZE / 2}
              cy={DISC_SIZE / 2}
              r={DISC_SIZE / 2}
              fill="url(#tasbihDisc)"
            />
          </Svg>
          <Text style={styles.discText}>ট্যাপ করুন</Text>
        </Pressable>
      </Animated.View>
      <View style={styles.chips}>
        {DHIKR_PHRASES.map((phrase) => {
          const chosen = phrase === chosenDhikr;
          return (
            <Pressable
              key={phrase}
              onPress={() => onChoose(phrase)}
              style={[styles.chip, chosen && styles.chipChosen]}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
            >
              <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{phrase}</Text>
            </Pressable>
          );
        })}
      </View>
      <Pressable onPress={onReset} style={styles.resetButton} accessibilityRole="button">
        <Text style={styles.resetText}>রিসেট করুন</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  title: { ...font('bold'), color: palette.textPrimary, fontSize: 24, lineHeight: 36 },
  card: {
    alignItems: 'center',
    padding: 20,
    borderRadius: 18,
    backgroundColor: palette.surface,
  },
  cardTitle: {
    ...font('semiBold'),
    color: palette.textMuted,
    fontSize: 15,
    lineHeight: 24,
    textAlign: 'center',
  },
  dial: {
    width: DIAL_SIZE,
    height: DIAL_SIZE,
    borderRadius: DIAL_SIZE / 2,
    marginVertical: 16,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 8px 24px rgba(0, 0, 0, 0.4)',
  },
  letterLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  letter: { ...font('bold'), fontSize: 13, lineHeight: 18, marginTop: 12 },
  needle: { width: NEEDLE_WIDTH, height: NEEDLE_HEIGHT },
  centreCap: {
    position: 'absolute',
    width: 14,
    height: 14,
    borderRadius: 7,
    borderWidth: 2,
    borderColor: palette.navBackground,
    boxShadow: '0px 0px 6px rgba(0, 0, 0, 0.4)',
  },
  qiblaLine: {
    ...baseText,
    color: palette.textMuted,
    fontSize: 13.5,
    lineHeight: 22,
    textAlign: 'center',
  },
  calibrate: {
    ...font('medium'),
    color: palette.gold,
    fontSize: 13,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 8,
  },
  // The waiting line sits over the count's lower margin, so that it never moves the disc.
  countBox: { alignSelf: 'stretch', alignItems: 'center', marginBottom: 8 },
  count: {
    ...font('extraBold'),
    color: palette.accent,
    fontSize: 56,
    lineHeight: 80,
  },
  limitLine: {
    ...baseText,
    color: palette.dangerText,
    fontSize: 13,
    lineHeight: 21,
    textAlign: 'center',
    marginBottom: 12,
  },
  waitingLine: {
    ...baseText,
    position: 'absolute',
    bottom: -8,
    color: palette.textDim,
    fontSize: 11.5,
    lineHeight: 16,
    textAlign: 'center',
  },
  pulseRing: {
    position: 'absolute',
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    backgroundColor: palette.accent,
    boxShadow: `0px 0px 4px ${palette.accent}`,
  },
  disc: {
    width: DISC_SIZE,
    height: DISC_SIZE,
    borderRadius: DISC_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 0px 30px rgba(34, 197, 94, 0.3)',
  },
  discText: { ...font('bold'), color: palette.onAccent, fontSize: 15, lineHeight: 24 },
  chips: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    gap: 8,
    marginTop: 24,
  },
  chip: {
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: 999,
    borderWidth: 1,
    borderColor: palette.accentDeep,
    backgroundColor: palette.surfaceRaised,
  },
  chipChosen: { backgroundColor: palette.accentTint },
  chipText: { ...font('medium'), color: palette.textMuted, fontSize: 12.5, lineHeight: 20 },
  chipTextChosen: { color: palette.accent },
  resetButton: {
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 46,
    marginTop: 18,
    borderRadius: 999,
    backgroundColor: palette.surfaceRaised,
  },
  resetText: { ...font('semiBold'), color: palette.textMuted, fontSize: 14.5, lineHeight: 22 },
});

import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import Svg, { Circle, Defs, Path, RadialGradient, Stop } from 'react-native-svg';

import { parseIntegerText, parseRealText, textForm } from '../../models/json';
import { compass } from '../../platform/compass';
import { ApiService } from '../../services/api_service';
import { bnNum } from '../../services/bn_format';
import { endpoints } from '../../services/endpoints';
import {
  loadFailureMessage,
  loadFailureOf,
  retryHelps,
  type LoadFailure,
} from '../../services/load_failure';
import { LocationStore } from '../../services/location_store';
import { TasbihOutbox } from '../../services/tasbih_outbox';
import { accentGradient, baseText, font, palette } from '../../theme/app_theme';
import { GradientBox } from '../../theme/gradient_box';
import { useSnackBar } from '../../components/snack_bar';

const DHIKR_PHRASES = ['সুবহানাল্লাহ', 'আলহামদুলিল্লাহ', 'আল্লাহু আকবার', 'লা ইলাহা ইল্লাল্লাহ'];
const LOADING_TEXT = 'লোড হচ্ছে...';
const CALIBRATE_TEXT = 'ফোনটি সমতল রাখুন এবং ৮ আকারে ঘুরিয়ে ক্যালিব্রেট করুন';
const NO_COMPASS_TEXT =
  'এই ডিভাইসে কম্পাস সেন্সর পাওয়া যায়নি। কাঁটা ঘুরবে না: ফোনের উপরের দিক উত্তরে রাখলে কাঁটা ক্বিবলা দেখায়।';
const TAP_FOR_COMPASS_TEXT = 'কম্পাস চালু করতে ডায়ালে ট্যাপ করুন';
/** How long the tab waits for a first heading before it says there is no compass. */
const NO_HEADING_MS = 3000;
/** The eight points of the compass, clockwise from north. */
const COMPASS_POINTS = [
  'উত্তর',
  'উত্তর-পূর্ব',
  'পূর্ব',
  'দক্ষিণ-পূর্ব',
  'দক্ষিণ',
  'দক্ষিণ-পশ্চিম',
  'পশ্চিম',
  'উত্তর-পশ্চিম',
];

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

const RESET_DONE = 'গণনা শূন্য করা হয়েছে';
const UNDO_RESET = 'ফিরিয়ে আনুন';
const UNDO_MS = 5000;

const DISC_SIZE = 130;
/**
 * Below this window height the dial and the disc are drawn smaller and the
 * cards closer, so that the tasbih button is on the first screen.
 */
const SHORT_SCREEN = 640;
const SHORT_DIAL_SCALE = 0.55;
const SHORT_DISC_SCALE = 0.8;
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
  // Why the bearing could not be had, said in place of "লোড হচ্ছে...".
  const [qiblaFailure, setQiblaFailure] = useState<LoadFailure>();
  const [deviceHeading, setDeviceHeading] = useState(0);
  const [headingUnreliable, setHeadingUnreliable] = useState(false);
  // No heading to turn the needle: no compass (said, with the bearing in
  // words), or one that waits for a tap to be allowed.
  const [compassNote, setCompassNote] = useState<'missing' | 'needsTap'>();
  const permissionAsked = useRef(false);
  const headingCame = useRef(false);
  const noHeadingTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const short = useWindowDimensions().height < SHORT_SCREEN;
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
  const { show: showSnackBar, view: snackBar } = useSnackBar(UNDO_MS);

  const loadQibla = useCallback(
    () =>
      fetchQibla().then((qibla) => {
        if (!qibla) return;
        if ('failure' in qibla) return setQiblaFailure(qibla.failure);
        setQiblaFailure(undefined);
        setQiblaBearing(qibla.bearing);
        setQiblaDistance(qibla.distance);
      }),
    [],
  );

  const loadTasbih = useCallback(async () => {
    const phrase = currentDhikr.current;
    if ((await outbox.refresh()) && currentDhikr.current === phrase) setShownDhikr(phrase);
  }, [outbox]);

  const tapTasbih = useCallback(async () => {
    const phrase = currentDhikr.current;
    setShownDhikr(phrase);
    await outbox.tap(phrase);
  }, [outbox]);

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
    await tapTasbih();
  }, [pulseController, tapTasbih]);

  // A reset can be taken back for a few seconds, on the device and the backend alike.
  const reset = useCallback(async () => {
    const phrase = currentDhikr.current;
    setShownDhikr(phrase);
    const undo = await outbox.reset(phrase);
    showSnackBar(RESET_DONE, { label: UNDO_RESET, onPress: () => void undo() });
  }, [outbox, showSnackBar]);

  // Safari on iPhone shows the compass only after a permission asked from a tap.
  // A compass sends its first heading at once; a browser on a desktop never does.
  const awaitHeading = useCallback(() => {
    clearTimeout(noHeadingTimer.current);
    noHeadingTimer.current = setTimeout(() => {
      if (!headingCame.current) setCompassNote(compass.needsTap() ? 'needsTap' : 'missing');
    }, NO_HEADING_MS);
  }, []);

  const onDialTap = useCallback(() => {
    if (permissionAsked.current) return;
    permissionAsked.current = true;
    const waitedForTap = compass.needsTap();
    void compass.askPermission().then(() => {
      if (!waitedForTap || headingCame.current) return;
      setCompassNote(undefined);
      awaitHeading();
    });
  }, [awaitHeading]);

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
      if (event.noSensor) setCompassNote('missing');
      if (event.heading !== undefined) {
        headingCame.current = true;
        setCompassNote(undefined);
        setDeviceHeading(event.heading);
      }
      if (event.unreliable !== undefined) setHeadingUnreliable(event.unreliable);
    });
    awaitHeading();
    return () => {
      clearTimeout(noHeadingTimer.current);
      compassSubscription?.cancel();
      pulse.current?.stop();
    };
  }, [loadQibla, loadTasbih, awaitHeading]);

  return (
    <View style={styles.screen}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={[styles.content, short && styles.contentShort]}
      >
        <Text style={styles.title}>টুলস</Text>
        <View style={[styles.card, short && styles.cardShort]}>
          <Text style={styles.cardTitle}>ক্বিবলার দিক</Text>
          {/* The button lies over the dial: its letters are drawing, not the button's name. */}
          <View style={short && styles.shortDialBox}>
            <View
              style={short && styles.shortDial}
              aria-hidden
              importantForAccessibility="no-hide-descendants"
            >
              <QiblaDial
                angle={needleAngle(qiblaBearing, deviceHeading)}
                bearingKnown={qiblaBearing !== undefined}
              />
            </View>
            <Pressable
              onPress={onDialTap}
              accessibilityRole="button"
              accessibilityLabel="ক্বিবলার কম্পাস"
              accessibilityHint="কম্পাস চালু করতে চাপুন"
              style={styles.dialButton}
              testID="qibla-dial"
            />
          </View>
          <Text style={styles.qiblaLine} testID="qibla-line">
            {qiblaBearing === undefined && qiblaFailure !== undefined
              ? loadFailureMessage(qiblaFailure, 'ক্বিবলার দিক')
              : qiblaLine(qiblaBearing, qiblaDistance)}
          </Text>
          {qiblaBearing === undefined && qiblaFailure !== undefined && retryHelps(qiblaFailure) && (
            <Pressable
              onPress={() => {
                setQiblaFailure(undefined);
                void loadQibla();
              }}
              accessibilityRole="button"
              style={({ pressed }) => [styles.qiblaRetry, pressed && styles.pressed]}
            >
              <Text style={styles.resetText}>আবার চেষ্টা করুন</Text>
            </Pressable>
          )}
          {qiblaBearing !== undefined && (
            <Text style={styles.qiblaWords} testID="qibla-words">
              {qiblaWords(qiblaBearing)}
            </Text>
          )}
          {compassNote === 'missing' && (
            <Text style={styles.calibrate} accessibilityLiveRegion="polite" testID="no-compass">
              {NO_COMPASS_TEXT}
            </Text>
          )}
          {compassNote === 'needsTap' && (
            <Text style={styles.calibrate} accessibilityLiveRegion="polite" testID="compass-tap">
              {TAP_FOR_COMPASS_TEXT}
            </Text>
          )}
          {headingUnreliable && (
            <Text style={styles.calibrate} accessibilityLiveRegion="polite" testID="calibrate-hint">
              {CALIBRATE_TEXT}
            </Text>
          )}
        </View>
        <TasbihCard
          short={short}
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
      {snackBar}
    </View>
  );
}

/**
 * The bearing and whole-kilometre distance, or why there is none: offline,
 * not found, or the server failing (an answer without a usable bearing is
 * one that does not read); undefined when there is no stored location.
 */
async function fetchQibla(): Promise<
  { bearing: number; distance: number | undefined } | { failure: LoadFailure } | undefined
> {
  const location = await LocationStore.load().catch(() => undefined);
  if (!location) return undefined;
  try {
    const answer = await ApiService.instance.getJson(endpoints.qibla(location.lat, location.lng));
    const bearing = parseRealText(textForm(answer['bearing_deg']));
    // An infinite bearing ("1e400") would turn the needle by nothing sensible.
    if (bearing === undefined || !Number.isFinite(bearing)) return { failure: 'serverFailing' };
    return { bearing, distance: parseIntegerText(textForm(answer['distance_km'])) };
  } catch (failure) {
    return { failure: loadFailureOf(failure) };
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

/** The bearing in words, to the nearest of eight points: 277° is "প্রায় পশ্চিম দিকে". */
export function qiblaWords(bearing: number): string {
  const turn = ((bearing % 360) + 360) % 360;
  const point = COMPASS_POINTS[Math.round(turn / 45) % COMPASS_POINTS.length];
  return `ক্বিবলা প্রায় ${point} দিকে; কাঁটার লাল মাথা ক্বিবলার দিক দেখায়`;
}

function qiblaLine(bearing: number | undefined, distance: number | undefined): string {
  if (bearing === undefined) return LOADING_TEXT;
  return (
    `কিবলা ${bnNum(bearing.toFixed(1))}° (উত্তর থেকে), ` + `মক্কা পর্যন্ত ${bnNum(distance ?? 0)} কিমি`
  );
}

/** The dial; the Kaaba mark only once the bearing is known (the needle then points to it). */
function QiblaDial({ angle, bearingKnown }: { angle: number; bearingKnown: boolean }) {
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
      {/* Beyond the rim, at the needle's red end: the mark of the Kaaba. */}
      {bearingKnown && (
        <View
          pointerEvents="none"
          style={[styles.markLayer, { transform: [{ rotate: `${angle}rad` }] }]}
          testID="qibla-mark"
        >
          <KaabaMark />
        </View>
      )}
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

const MARK_SIZE = 16;

/** The Kaaba drawn small: a dark cube with its gold band, outlined in gold to stand out on the dark card. */
const KaabaMark = memo(function KaabaMark() {
  const edge = MARK_SIZE - 1;
  return (
    <Svg width={MARK_SIZE} height={MARK_SIZE} style={styles.mark}>
      <Path
        d={`M1 1 H${edge} V${edge} H1 Z`}
        fill="#111111"
        stroke={palette.gold}
        strokeWidth={1.5}
      />
      <Path d={`M1 4.5 H${edge} V7 H1 Z`} fill={palette.gold} />
    </Svg>
  );
});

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
  /** A short screen: the disc smaller, the card closer. */
  short: boolean;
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
    <View style={[styles.card, props.short && styles.cardShort]}>
      <Text style={styles.cardTitle}>{chosenDhikr}</Text>
      <View style={styles.countBox}>
        {/* Already very large: it grows a little with the font size, never out of the card. */}
        <Text
          style={[styles.count, props.short && styles.countShort]}
          testID="tasbih-count"
          maxFontSizeMultiplier={1.4}
        >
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
      <View style={props.short && styles.shortDiscBox}>
        <View style={props.short && styles.shortDisc}>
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
        </View>
      </View>
      <View style={styles.chips}>
        {DHIKR_PHRASES.map((phrase) => {
          const chosen = phrase === chosenDhikr;
          return (
            <Pressable
              key={phrase}
              onPress={() => onChoose(phrase)}
              style={styles.chipTarget}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
            >
              <View style={[styles.chip, chosen && styles.chipChosen]}>
                <Text style={[styles.chipText, chosen && styles.chipTextChosen]}>{phrase}</Text>
              </View>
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
  contentShort: { paddingTop: 8, gap: 10 },
  cardShort: { paddingVertical: 12 },
  // The smaller drawings keep their own sizes inside, shrunk as a whole into a smaller box.
  shortDialBox: {
    width: DIAL_SIZE * SHORT_DIAL_SCALE,
    height: DIAL_SIZE * SHORT_DIAL_SCALE + 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortDial: { transform: [{ scale: SHORT_DIAL_SCALE }] },
  shortDiscBox: {
    width: DISC_SIZE * SHORT_DISC_SCALE,
    height: DISC_SIZE * SHORT_DISC_SCALE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shortDisc: { transform: [{ scale: SHORT_DISC_SCALE }] },
  dialButton: { ...StyleSheet.absoluteFill, borderRadius: DIAL_SIZE / 2 },
  letterLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  letter: { ...font('bold'), fontSize: 13, lineHeight: 18, marginTop: 12 },
  needle: { width: NEEDLE_WIDTH, height: NEEDLE_HEIGHT },
  markLayer: { ...StyleSheet.absoluteFill, alignItems: 'center' },
  mark: { marginTop: -(MARK_SIZE + 2) },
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
  qiblaRetry: {
    alignSelf: 'center',
    justifyContent: 'center',
    minHeight: 48,
    marginTop: 8,
    paddingHorizontal: 20,
    borderRadius: 999,
    backgroundColor: palette.surfaceRaised,
  },
  pressed: { opacity: 0.8 },
  qiblaWords: {
    ...baseText,
    color: palette.textPrimary,
    fontSize: 13.5,
    lineHeight: 22,
    textAlign: 'center',
    marginTop: 4,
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
  countShort: { fontSize: 44, lineHeight: 62 },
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
    columnGap: 8,
    marginTop: 24,
  },
  // A finger-sized target around each pill; the rows of targets touch, the pills stay apart.
  chipTarget: { minHeight: 48, justifyContent: 'center' },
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
    minHeight: 48,
    marginTop: 18,
    borderRadius: 999,
    backgroundColor: palette.surfaceRaised,
  },
  resetText: { ...font('semiBold'), color: palette.textMuted, fontSize: 14.5, lineHeight: 22 },
});

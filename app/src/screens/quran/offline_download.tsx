/*
 * Shows one card that starts the offline download and reports on it. The stored record tells how
 * many surahs are kept, while two state flags tell whether a download is running or has failed;
 * the status line, the bar and the button all follow from these. Leaving the screen sets a ref
 * that the download is given as its stop check, and the same ref keeps late results from touching
 * state.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { bnNum } from '../../services/bn_format';
import {
  SURAH_COUNT,
  downloadQuran,
  keptBytes,
  keptCount,
  offlineQuran,
} from '../../services/reading/quran_download';
import { accentGradient, font, palette } from '../../theme/app_theme';
import { GradientBox } from '../../theme/gradient_box';
import { useStoredRecord } from '../../components/use_stored_record';

const STOPPED = 'ডাউনলোড থেমে গেছে। ইন্টারনেট সংযোগ পরীক্ষা করে আবার চেষ্টা করুন।';

/** Bytes as megabytes with one decimal, in Bengali digits: ৩.৮ মেগাবাইট. */
export function megabytesText(bytes: number): string {
  // A megabyte is 1,000,000 bytes here, not 1,048,576, so 3,800,000 bytes read as 3.8.
  const megabytes = bytes / 1_000_000;
  // A small amount is raised to 0.1 so that kept data never reads as 0.0: 40,000 bytes would round
  // to 0.0 but show 0.1. Zero bytes do show 0.0.
  return `${bnNum(megabytes < 0.1 && bytes > 0 ? '0.1' : megabytes.toFixed(1))} মেগাবাইট`;
}

/**
 * "Download the whole Quran": stores all 114 surahs for offline reading,
 * with a progress bar. What is kept survives a restart, so a stopped
 * download resumes with the surahs still missing; the card then tells how
 * much space the kept surahs take.
 */
export function OfflineDownloadCard() {
  const kept = useStoredRecord(offlineQuran);
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  // A ref and not state, because the running download must read the current value through a
  // closure made at the time of the press.
  const leaving = useRef(false);

  useEffect(() => {
    // Cleared again on mount: if React reruns the effect, the earlier cleanup has left it true and
    // a new download would see a stop request at once.
    leaving.current = false;
    return () => {
      leaving.current = true;
    };
  }, []);

  const start = () => {
    if (running) return;
    setRunning(true);
    setFailed(false);
    downloadQuran(() => leaving.current).then(
      () => {
        if (!leaving.current) setRunning(false);
      },
      () => {
        // After unmount a rejection is not reported, since the card that would show it is gone.
        if (leaving.current) return;
        setRunning(false);
        setFailed(true);
      },
    );
  };

  // Progress is derived from the stored record and not counted here, so it is right after a
  // restart too.
  const count = keptCount(kept);
  const progress = `${bnNum(count)}/${bnNum(SURAH_COUNT)}`;
  const complete = count >= SURAH_COUNT;
  let line: string;
  // The order matters: a full record wins over the flags, and a running download hides an earlier
  // failure.
  if (complete)
    line = `✓ পুরো কুরআন অফলাইনে পড়া যাবে · ${megabytesText(keptBytes(kept))} জায়গা লেগেছে`;
  else if (running) line = `ডাউনলোড হচ্ছে… ${progress}`;
  else if (failed) line = `${STOPPED} (${progress})`;
  else if (count > 0) line = `${progress}টি সূরা ডাউনলোড হয়েছে · ${megabytesText(keptBytes(kept))}`;
  else line = 'ইন্টারনেট ছাড়াও পড়তে সব সূরা ফোনে রেখে দিন।';

  return (
    <View style={styles.card} testID="offline-card">
      <Text style={styles.title}>অফলাইনে কুরআন</Text>
      <Text style={[styles.line, failed && !running && styles.failed]}>{line}</Text>
      {(running || (count > 0 && !complete)) && (
        <View
          style={styles.track}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: SURAH_COUNT, now: count }}
          testID="offline-progress"
        >
          <GradientBox
            gradient={accentGradient}
            style={[styles.bar, { width: `${(count / SURAH_COUNT) * 100}%` }]}
          />
        </View>
      )}
      {!complete && !running && (
        <Pressable
          onPress={start}
          accessibilityRole="button"
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        >
          <Text style={styles.buttonLabel}>
            {count > 0 ? 'বাকি সূরা ডাউনলোড করুন' : 'পুরো কুরআন ডাউনলোড করুন'}
          </Text>
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.surface,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  title: { ...font('semiBold'), color: palette.textPrimary, fontSize: 15, lineHeight: 24 },
  line: { ...font(), color: palette.textMuted, fontSize: 13, lineHeight: 21, marginTop: 2 },
  failed: { color: palette.dangerText },
  track: {
    height: 8,
    borderRadius: 4,
    backgroundColor: palette.surfaceRaised,
    overflow: 'hidden',
    marginTop: 10,
  },
  bar: { height: 8, borderRadius: 4 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 10,
    justifyContent: 'center',
    minHeight: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
    borderRadius: 999,
    backgroundColor: palette.accentTint,
  },
  buttonLabel: { ...font('semiBold'), color: palette.accent, fontSize: 14, lineHeight: 22 },
  pressed: { opacity: 0.75 },
});

/*
 * Provides the two sheets opened from the surah reader: one turns a typed number into a jump, the
 * other changes the stored text sizes. The first keeps its draft to itself and passes on a number
 * once it has been checked against the surah's length. The second keeps no state: each choice is
 * written to the reading settings, and both the highlighted step and the sample text are read back
 * from there. In both, the parent decides whether the sheet is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { bnNum } from '../../services/bn_format';
import {
  readingSettings,
  TEXT_SIZES,
  type ReadingSettings,
} from '../../services/reading/reading_settings';
import { baseText, font, palette } from '../../theme/app_theme';
import { Sheet } from '../../components/sheet';
import { useTextSizes } from '../../components/text_sizes';
import { useStoredRecord } from '../../components/use_stored_record';
import { BASMALA, typedAyahNumber } from './reading_rules';

/**
 * The Bengali rendering of BASMALA, shown beneath it in the sample.
 */
const BENGALI_SAMPLE = 'পরম করুণাময়, অতি দয়ালু আল্লাহর নামে।';

/** Asks for an ayah number (Bengali or ASCII digits) and jumps to it. */
export function GoToAyahSheet(props: {
  /**
   * The sheet does not close itself. A successful jump calls `onGo` and not `onClose`, so the
   * parent has to close the sheet in both callbacks.
   */
  open: boolean;
  ayahCount: number;
  onClose: () => void;
  onGo: (ayah: number) => void;
}) {
  const { open, ayahCount, onClose, onGo } = props;
  const [text, setText] = useState('');
  const [invalid, setInvalid] = useState(false);
  // For a surah of 7 ayahs this is "১–৭"; the placeholder and the error message share it.
  const range = `১–${bnNum(ayahCount)}`;

  // The sheet opens empty every time.
  const reset = () => {
    // The draft belongs to this component and not to the content inside Sheet, so hiding the sheet
    // does not clear it. Both ways out, closing and jumping, therefore come through here.
    setText('');
    setInvalid(false);
  };
  const close = () => {
    reset();
    onClose();
  };
  const go = () => {
    // Blank text, anything but digits and numbers out of range all come back as undefined. With 7
    // ayahs, "৮" raises the error and leaves the text to be corrected, while "৫" goes on as 5.
    const ayah = typedAyahNumber(text, ayahCount);
    if (ayah === undefined) return setInvalid(true);
    reset();
    onGo(ayah);
  };

  // The keyboard's go key and the button run the same check. The limit of 4 characters matches the
  // four digits typedAyahNumber accepts.
  return (
    <Sheet open={open} onClose={close} title="আয়াতে যান" testID="go-to-ayah-sheet">
      <TextInput
        value={text}
        onChangeText={(next) => {
          // The first edit after an error takes the message away; the new text is not judged until
          // it is submitted.
          setText(next);
          setInvalid(false);
        }}
        onSubmitEditing={go}
        placeholder={`আয়াত নম্বর (${range})`}
        placeholderTextColor={palette.textDim}
        keyboardType="number-pad"
        returnKeyType="go"
        maxLength={4}
        autoFocus
        style={styles.input}
        accessibilityLabel="আয়াত নম্বর"
        testID="ayah-number-input"
      />
      {invalid && <Text style={styles.error}>{`${range}-এর মধ্যে একটি আয়াত নম্বর লিখুন`}</Text>}
      <View style={styles.buttons}>
        <SheetButton label="বন্ধ করুন" onPress={close} />
        <SheetButton label="যান" onPress={go} primary />
      </View>
    </Sheet>
  );
}

/** The Arabic and the Bengali text size, each in four steps, with a sample of each. */
export function TextSizeSheet({ open, onClose }: { open: boolean; onClose: () => void }) {
  // `settings` says which step is chosen, and `sizes` turns a base size into a text style for that
  // step.
  const settings = useStoredRecord(readingSettings);
  const sizes = useTextSizes();
  // A change names one script only and is spread over the stored record, so choosing an Arabic
  // size leaves the Bengali one alone. The stored record is the base, not the settings captured by
  // this render. A rejected write is dropped silently.
  const choose = (change: Partial<ReadingSettings>) => {
    readingSettings.update((stored) => ({ ...stored, ...change })).catch(() => undefined);
  };
  // In the Bengali sample the computed size comes last in the style array, so it wins over the
  // base font style; the Arabic sample's own style adds just the centring.
  return (
    <Sheet open={open} onClose={onClose} title="লেখার আকার" testID="text-size-sheet">
      <Text style={styles.rowLabel}>আরবি</Text>
      <SizeSteps
        chosen={settings.arabic}
        onChoose={(arabic) => choose({ arabic })}
        group="arabic"
      />
      <Text style={styles.rowLabel}>বাংলা</Text>
      <SizeSteps
        chosen={settings.bengali}
        onChoose={(bengali) => choose({ bengali })}
        group="bengali"
      />
      <View style={styles.sample}>
        <Text style={[sizes.arabic(24), styles.sampleArabic]} numberOfLines={2}>
          {BASMALA}
        </Text>
        <Text style={[styles.sampleBengali, sizes.bengali(15)]}>{BENGALI_SAMPLE}</Text>
      </View>
      <View style={styles.buttons}>
        <SheetButton label="বন্ধ করুন" onPress={onClose} />
      </View>
    </Sheet>
  );
}

/**
 * Typed by the Arabic setting but used for both scripts, so the two settings must share one set of
 * sizes. `group` keeps their test ids apart, as in "arabic-xlarge" and "bengali-small".
 */
function SizeSteps(props: {
  chosen: ReadingSettings['arabic'];
  onChoose: (size: ReadingSettings['arabic']) => void;
  group: string;
}) {
  return (
    <View style={styles.steps} accessibilityRole="radiogroup">
      {TEXT_SIZES.map(({ size, label }) => {
        // Follows the stored setting and not the press, so the highlight moves when the record
        // changes.
        const selected = size === props.chosen;
        return (
          <Pressable
            key={size}
            onPress={() => props.onChoose(size)}
            accessibilityRole="radio"
            accessibilityState={{ checked: selected }}
            style={[styles.step, selected && styles.stepSelected]}
            testID={`${props.group}-${size}`}
          >
            <Text style={[styles.stepLabel, selected && styles.stepLabelSelected]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Without `primary` the button has the plain raised look. The pressed style comes last and merely
 * dims whichever look applies.
 */
function SheetButton(props: { label: string; onPress: () => void; primary?: boolean }) {
  return (
    <Pressable
      onPress={props.onPress}
      accessibilityRole="button"
      style={({ pressed }) => [
        styles.button,
        props.primary && styles.buttonPrimary,
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonLabel, props.primary && styles.buttonLabelPrimary]}>
        {props.label}
      </Text>
    </Pressable>
  );
}

/**
 * Buttons and steps share their row equally through `flex: 1`, so the single close button of the
 * text size sheet fills the whole row.
 */
const styles = StyleSheet.create({
  input: {
    ...baseText,
    fontSize: 16,
    minHeight: 48,
    marginTop: 14,
    paddingHorizontal: 14,
    paddingVertical: 10,
    borderRadius: 12,
    backgroundColor: palette.surfaceRaised,
  },
  error: { ...font(), color: palette.dangerText, fontSize: 13, lineHeight: 20, marginTop: 8 },
  rowLabel: {
    ...font('semiBold'),
    color: palette.textMuted,
    fontSize: 14,
    lineHeight: 22,
    marginTop: 14,
  },
  steps: { flexDirection: 'row', gap: 6, marginTop: 6 },
  step: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: palette.surfaceRaised,
  },
  stepSelected: { backgroundColor: palette.accent },
  stepLabel: { ...font('semiBold'), color: palette.textMuted, fontSize: 13, lineHeight: 20 },
  stepLabelSelected: { color: palette.onAccent },
  sample: {
    marginTop: 16,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.background,
  },
  sampleArabic: { textAlign: 'center' },
  sampleBengali: { ...font(), color: palette.textMuted, textAlign: 'center', marginTop: 4 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 18 },
  button: {
    flex: 1,
    minHeight: 48,
    justifyContent: 'center',
    borderRadius: 999,
    backgroundColor: palette.surfaceRaised,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonPrimary: { backgroundColor: palette.accent },
  buttonLabel: { ...font('semiBold'), color: palette.textMuted, fontSize: 15, lineHeight: 22 },
  buttonLabelPrimary: { color: palette.onAccent },
  pressed: { opacity: 0.8 },
});

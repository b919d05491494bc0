/*
 * Shows the zakat form and keeps what is typed as plain text in component state. A press of the
 * button hands those texts and the nisab choice to `press`, which returns either an outcome for
 * the result box or messages for the fields, and storing one clears the other. Editing a field
 * changes its text and drops its own message but computes no zakat. The checked metal is not
 * stored: it is worked out on each render from the choice and the two prices.
 */
import { useState } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type TextStyle,
} from 'react-native';

import { baseText, font, palette } from '../../theme/app_theme';
import { readAmount } from './amount_text';
import {
  EMPTY_INPUTS,
  type NisabChoice,
  press,
  type ZakatInputs,
  type ZakatOutcome,
  type ZakatPress,
} from './zakat_rule';

/**
 * The array order is the order on screen. The type checks that each `input` is a real key but not
 * that all keys are listed: a key left out would get no field, stay blank and count as zero.
 */
const FIELDS: readonly { input: keyof ZakatInputs; label: string }[] = [
  { input: 'cash', label: 'নগদ টাকা ও ব্যাংক সঞ্চয় (৳)' },
  { input: 'goldGrams', label: 'সোনার পরিমাণ (গ্রাম)' },
  { input: 'goldPrice', label: 'সোনার বর্তমান দাম (প্রতি গ্রাম ৳)' },
  { input: 'silverGrams', label: 'রূপার পরিমাণ (গ্রাম)' },
  { input: 'silverPrice', label: 'রূপার বর্তমান দাম (প্রতি গ্রাম ৳)' },
  { input: 'goods', label: 'ব্যবসায়িক পণ্যের মূল্য (৳)' },
  { input: 'debts', label: 'পরিশোধযোগ্য ঋণ (৳, বাদ যাবে)' },
];

/**
 * The gram figures repeat GOLD_NISAB and SILVER_NISAB from the rule module as plain text, so a
 * change to those constants has to be made here as well.
 */
const NISAB_EXPLANATION =
  'নিসাব সাধারণত ৭.৫ ভরি (৮৭.৪৮ গ্রাম) সোনা অথবা ৫২.৫ ভরি (৬১২.৩৬ গ্রাম) রূপার সমমূল্য ধরে হিসাব করা হয় — এখানে সোনার মূল্য অগ্রাধিকার পাবে যদি দেওয়া থাকে।';

const SILVER_FOR_CASH = 'বাংলাদেশের অনেক আলেম নগদ টাকার যাকাতে রূপার নিসাব ধরেন।';

const METALS: readonly { metal: 'gold' | 'silver'; label: string }[] = [
  { metal: 'gold', label: 'স্বর্ণ' },
  { metal: 'silver', label: 'রূপা' },
];

/** The nisab a press would take: the one chosen, else the rule's pick for the prices typed. */
function shownMetal(choice: NisabChoice, inputs: ZakatInputs): 'gold' | 'silver' | undefined {
  // A fixed metal is shown even when its price is blank. A press then yields the note asking for
  // that price instead of an amount.
  if (choice !== 'rule') return choice;
  // Uses the same test as `nisabOf`, a price above zero, so a blank, zero or unreadable text
  // counts as not given. With gold "0" and silver "100" the rule picks silver.
  const positive = (text: string) => {
    const reading = readAmount(text);
    return reading.kind === 'amount' && reading.value.units > 0n;
  };
  // Gold is tried first, as in `nisabOf`. If the two orders differed, the checked radio would name
  // another metal than the one the result is measured against.
  if (positive(inputs.goldPrice)) return 'gold';
  return positive(inputs.silverPrice) ? 'silver' : undefined;
}

/**
 * Adds up the user's wealth and states the zakat due on it. Works on the
 * device alone; the inputs live only as long as the screen.
 */
export function ZakatScreen() {
  const [inputs, setInputs] = useState<ZakatInputs>(EMPTY_INPUTS);
  // The radios set only "gold" or "silver", so after a tap the rule applies again only once the
  // screen is mounted anew.
  const [choice, setChoice] = useState<NisabChoice>('rule');
  // Set by the button only: editing an input leaves the last result on screen.
  const [outcome, setOutcome] = useState<ZakatOutcome>();
  // Holds an entry only for a field that failed at the last press and has not been edited since. A
  // missing key means that there is nothing to show.
  const [messages, setMessages] = useState<Extract<ZakatPress, { kind: 'invalid' }>['messages']>(
    {},
  );

  // Reads all the inputs again from their texts at each press; no parsed amounts are kept between
  // presses.
  const calculate = () => {
    const pressed = press(inputs, choice);
    if (pressed.kind === 'invalid') {
      setMessages(pressed.messages);
      // Removes the earlier result, so that an amount from older inputs does not stand beside the
      // new error messages.
      setOutcome(undefined);
    } else {
      setMessages({});
      setOutcome(pressed.outcome);
    }
  };

  const edit = (input: keyof ZakatInputs, text: string) => {
    // Building on `current` instead of the rendered `inputs` keeps both changes when two edits
    // arrive before the next render.
    setInputs((current) => ({ ...current, [input]: text }));
    // The field's message goes once it is edited; the others stay until the next press.
    setMessages(({ [input]: _edited, ...others }) => others);
  };

  // Called as a plain function, not used as a component. A component declared in here would be a
  // new type on each render, so React would remount the text input at each keystroke and it would
  // lose focus. The message is also the accessibility hint, which ties it to its input for screen
  // readers.
  const field = (label: string, input: keyof ZakatInputs) => (
    <View key={input} style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      <TextInput
        value={inputs[input]}
        onChangeText={(text) => edit(input, text)}
        placeholder="০"
        placeholderTextColor={palette.textDim}
        keyboardType="decimal-pad"
        inputMode="decimal"
        accessibilityLabel={label}
        accessibilityHint={messages[input]}
        style={[styles.input, messages[input] !== undefined && styles.inputInvalid]}
      />
      {messages[input] !== undefined && (
        <Text style={styles.fieldMessage} accessibilityLiveRegion="polite">
          {messages[input]}
        </Text>
      )}
    </View>
  );

  // Worked out during render, so while the choice is still "rule" the checked radio follows the
  // prices as they are typed, before any press.
  const metal = shownMetal(choice, inputs);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.card}>
        {FIELDS.map(({ input, label }) => field(label, input))}
        <Text style={styles.label}>নিসাব ধরুন</Text>
        <View style={styles.choices} accessibilityRole="radiogroup">
          {METALS.map((option) => {
            // When `metal` is undefined this is false for both options, and the group shows no
            // selection.
            const selected = option.metal === metal;
            return (
              <Pressable
                key={option.metal}
                onPress={() => setChoice(option.metal)}
                accessibilityRole="radio"
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                style={[styles.choice, selected && styles.choiceSelected]}
              >
                <Text style={[styles.choiceLabel, selected && styles.choiceLabelSelected]}>
                  {option.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
        <Text style={styles.choiceNote}>{SILVER_FOR_CASH}</Text>
        <Pressable
          style={({ pressed }) => [styles.button, pressed && styles.pressed]}
          onPress={calculate}
          accessibilityRole="button"
        >
          <Text style={styles.buttonText}>যাকাত হিসাব করুন</Text>
        </Pressable>
        {outcome && (
          <View style={styles.resultBox} testID="zakat-result">
            {outcome.result !== undefined && <Text style={styles.result}>{outcome.result}</Text>}
            <Text style={styles.note}>{outcome.note}</Text>
          </View>
        )}
        <Text style={styles.explanation}>{NISAB_EXPLANATION}</Text>
      </View>
    </ScrollView>
  );
}

// A huge amount has no spaces to break at: it wraps between digits instead
// of running out of the card (Android breaks such a word by itself).
const breaksAnywhere: TextStyle = {
  alignSelf: 'stretch',
  textAlign: 'center',
  ...Platform.select<TextStyle>({ web: { overflowWrap: 'anywhere' } as TextStyle }),
};

/**
 * Where styles are combined in an array, the later one wins: `inputInvalid` must follow `input`
 * for its border width of 1 to replace the 0. An unselected `choice` already has a border in its
 * own background colour, so selecting it changes colours without shifting the layout.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.background },
  content: { padding: 16, paddingBottom: 32 },
  card: { backgroundColor: palette.surface, borderRadius: 18, padding: 16 },
  field: { marginBottom: 12 },
  label: { ...font('medium'), color: palette.textMuted, fontSize: 13, marginBottom: 6 },
  input: {
    ...baseText,
    backgroundColor: palette.surfaceRaised,
    borderWidth: 0,
    borderRadius: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
  },
  inputInvalid: { borderWidth: 1, borderColor: palette.danger },
  fieldMessage: {
    ...font(),
    color: palette.dangerText,
    fontSize: 13,
    lineHeight: 20,
    marginTop: 4,
  },
  choices: { flexDirection: 'row', gap: 10 },
  choice: {
    flex: 1,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 12,
    borderWidth: 1,
    borderColor: palette.surfaceRaised,
    backgroundColor: palette.surfaceRaised,
  },
  choiceSelected: { backgroundColor: palette.accentTint, borderColor: palette.accentDeep },
  choiceLabel: { ...font('semiBold'), color: palette.textMuted, fontSize: 15, lineHeight: 24 },
  choiceLabelSelected: { color: palette.accent },
  choiceNote: {
    ...baseText,
    color: palette.textDim,
    fontSize: 12,
    lineHeight: 20,
    marginTop: 6,
    marginBottom: 14,
  },
  button: {
    minHeight: 48,
    justifyContent: 'center',
    backgroundColor: palette.accent,
    borderRadius: 999,
    paddingVertical: 14,
    alignItems: 'center',
    marginTop: 4,
  },
  pressed: { opacity: 0.85 },
  buttonText: { ...font('bold'), color: palette.onAccent, fontSize: 16, lineHeight: 24 },
  resultBox: {
    backgroundColor: palette.accentTint,
    borderColor: palette.accentDeep,
    borderWidth: 1,
    borderRadius: 16,
    padding: 16,
    marginTop: 16,
    alignItems: 'center',
  },
  result: {
    ...font('extraBold'),
    ...breaksAnywhere,
    color: palette.accent,
    fontSize: 34,
    lineHeight: 48,
  },
  note: {
    ...baseText,
    ...breaksAnywhere,
    color: palette.textMuted,
    fontSize: 13,
    lineHeight: 21,
    textAlign: 'center',
    marginTop: 4,
  },
  explanation: {
    ...baseText,
    color: palette.textDim,
    fontSize: 12,
    lineHeight: 20,
    textAlign: 'center',
    marginTop: 16,
  },
});

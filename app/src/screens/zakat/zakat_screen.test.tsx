/*
 * Drives the rendered zakat form the way a user would: it finds inputs by their accessibility
 * labels, types into them, presses the button and reads the texts that appear. The rule module and
 * the amount reader run for real, so the expected figures check parsing, nisab, rounding and
 * Bengali grouping together. Most tests are one sequence of steps on a single mounted screen,
 * where later expectations depend on the texts typed earlier. The last one mounts the screen
 * inside a navigator to check what survives leaving it.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';

import { ZakatScreen } from './zakat_screen';

const CASH = 'নগদ টাকা ও ব্যাংক সঞ্চয় (৳)';
const GOLD_PRICE = 'সোনার বর্তমান দাম (প্রতি গ্রাম ৳)';
const SILVER_PRICE = 'রূপার বর্তমান দাম (প্রতি গ্রাম ৳)';
/**
 * The first test compares this list with the rendered inputs by position, so it fixes the order of
 * the fields as well as their wording.
 */
const LABELS = [
  CASH,
  'সোনার পরিমাণ (গ্রাম)',
  GOLD_PRICE,
  'রূপার পরিমাণ (গ্রাম)',
  SILVER_PRICE,
  'ব্যবসায়িক পণ্যের মূল্য (৳)',
  'পরিশোধযোগ্য ঋণ (৳, বাদ যাবে)',
];

const press = () => fireEvent.press(screen.getByText('যাকাত হিসাব করুন'));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

test('the seven inputs ask for decimal numbers, and no result box shows before the first press', () => {
  render(<ZakatScreen />);
  const inputs = screen.UNSAFE_getAllByType(TextInput);
  expect(inputs.map((input) => input.props.accessibilityLabel)).toEqual(LABELS);
  for (const [index, label] of LABELS.entries()) {
    expect(screen.getByText(label)).toBeTruthy();
    expect(inputs[index].props).toMatchObject({
      keyboardType: 'decimal-pad',
      placeholder: '০',
      value: '',
    });
  }
  expect(screen.queryByTestId('zakat-result')).toBeNull();
  expect(
    screen.getByText(/^নিসাব সাধারণত ৭\.৫ ভরি \(৮৭\.৪৮ গ্রাম\) সোনা অথবা ৫২\.৫ ভরি/),
  ).toBeTruthy();
});

test('the press shows the amount and its note; edits wait for the next press', () => {
  render(<ZakatScreen />);
  press();
  expect(
    screen.getByText('যাকাত হিসাব করতে সোনা বা রূপার বর্তমান দাম দিন (নিসাব নির্ণয়ের জন্য প্রয়োজন)'),
  ).toBeTruthy();
  // Matches a text that ends in the taka sign, as a result does. The field labels end in a bracket
  // after the sign, so they don't match.
  expect(screen.queryByText(/৳$/)).toBeNull();

  // Bengali digits, lakh commas and surrounding spaces must all be accepted. 50,00,000 is
  // 5,000,000, and 2.5 % of it is 1,25,000. With only a silver price of 100, the nisab is 100 ×
  // 612.36 = 61,236.
  type(CASH, ' ৫০,০০,০০০ ');
  type(SILVER_PRICE, '১০০');
  expect(screen.queryByText('১,২৫,০০০ ৳')).toBeNull();
  press();
  expect(screen.getByText('১,২৫,০০০ ৳')).toBeTruthy();
  expect(screen.getByText('মোট সম্পদ ৫০,০০,০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৬১,২৩৬ ৳)')).toBeTruthy();

  // The gold price now takes precedence: 10,000 × 87.48 = 8,74,800, which is above the 1,00,000 in
  // cash. The old result must stay until the button is pressed.
  type(CASH, '100000');
  type(GOLD_PRICE, '10000');
  expect(screen.getByText('১,২৫,০০০ ৳')).toBeTruthy();
  press();
  expect(screen.getByText('০ ৳')).toBeTruthy();
  expect(screen.getByText('মোট সম্পদ নিসাবের (৮,৭৪,৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়')).toBeTruthy();
});

test('an input that is not an amount gets its message under the field and no result', () => {
  render(<ZakatScreen />);
  type(CASH, '1000000');
  type(SILVER_PRICE, '100');
  press();
  expect(screen.getByTestId('zakat-result')).toBeTruthy();

  // Three fields fail for three different reasons in one press, which shows that reading goes on
  // after the first bad field.
  type(CASH, 'abc');
  type(GOLD_PRICE, '-5000000');
  type(SILVER_PRICE, '9'.repeat(24));
  press();
  expect(screen.queryByTestId('zakat-result')).toBeNull();
  expect(screen.getByText('সঠিক সংখ্যা লিখুন')).toBeTruthy();
  expect(screen.getByText('ঋণাত্মক সংখ্যা নয়')).toBeTruthy();
  expect(screen.getByText('সংখ্যাটি অনেক বড়')).toBeTruthy();
  expect(screen.getByLabelText(CASH).props.accessibilityHint).toBe('সঠিক সংখ্যা লিখুন');

  // Editing a field takes its message away; the others wait for the next press.
  type(CASH, '১০,০০,০০০');
  expect(screen.queryByText('সঠিক সংখ্যা লিখুন')).toBeNull();
  expect(screen.getByText('ঋণাত্মক সংখ্যা নয়')).toBeTruthy();
  // Clearing the gold price leaves silver to set the nisab at 61,236. The cash of 10,00,000 is
  // above it, so 2.5 % gives 25,000.
  type(GOLD_PRICE, '');
  type(SILVER_PRICE, '100');
  press();
  expect(screen.queryByText('সংখ্যাটি অনেক বড়')).toBeNull();
  expect(screen.getByText('২৫,০০০ ৳')).toBeTruthy();
});

test('the nisab follows the rule until silver or gold is chosen', () => {
  render(<ZakatScreen />);
  const metal = (label: string) => screen.getByRole('radio', { name: label });
  expect(screen.getByText('বাংলাদেশের অনেক আলেম নগদ টাকার যাকাতে রূপার নিসাব ধরেন।')).toBeTruthy();
  // With no price typed the rule has no metal to pick, so neither radio is checked.
  expect(metal('স্বর্ণ').props.accessibilityState).toEqual({ checked: false });
  expect(metal('রূপা').props.accessibilityState).toEqual({ checked: false });

  type(CASH, '100000');
  type(GOLD_PRICE, '10000');
  type(SILVER_PRICE, '100');
  expect(metal('স্বর্ণ').props.accessibilityState).toEqual({ checked: true });
  press();
  expect(screen.getByText('০ ৳')).toBeTruthy();

  // Fixing silver overrides the gold price that is still typed in. The nisab falls from 8,74,800
  // to 61,236, so the same 1,00,000 now owes 2,500.
  fireEvent.press(metal('রূপা'));
  expect(metal('রূপা').props.accessibilityState).toEqual({ checked: true });
  expect(metal('স্বর্ণ').props.accessibilityState).toEqual({ checked: false });
  press();
  expect(screen.getByText('২,৫০০ ৳')).toBeTruthy();
  expect(screen.getByText('মোট সম্পদ ১,০০,০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৬১,২৩৬ ৳)')).toBeTruthy();
});

type Routes = { Start: undefined; Zakat: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Lets the test navigate from outside the component tree, without pressing anything on the start
 * screen.
 */
const navigation = createNavigationContainerRef<Routes>();

test('leaving the screen discards the inputs and the result', async () => {
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Start" component={View} />
        <Stack.Screen name="Zakat" component={ZakatScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => navigation.navigate('Zakat'));
  // The nisab is 1 × 87.48, so 500 is above it. The zakat is 12.5, which rounds up to 13.
  type(CASH, '500');
  type(GOLD_PRICE, '1');
  press();
  expect(screen.getByText('১৩ ৳')).toBeTruthy();

  await act(async () => navigation.goBack());
  expect(screen.queryByLabelText(CASH)).toBeNull();
  await act(async () => navigation.navigate('Zakat'));

  // The form is mounted afresh here, so its state starts again from the blank inputs.
  expect((await screen.findByLabelText(CASH)).props.value).toBe('');
  expect(screen.getByLabelText(GOLD_PRICE).props.value).toBe('');
  expect(screen.queryByTestId('zakat-result')).toBeNull();
});

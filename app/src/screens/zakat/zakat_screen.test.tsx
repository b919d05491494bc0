import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { TextInput, View } from 'react-native';

import { ZakatScreen } from './zakat_screen';

const CASH = 'নগদ টাকা ও ব্যাংক সঞ্চয় (৳)';
const GOLD_PRICE = 'সোনার বর্তমান দাম (প্রতি গ্রাম ৳)';
const SILVER_PRICE = 'রূপার বর্তমান দাম (প্রতি গ্রাম ৳)';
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
  expect(screen.queryByText(/৳$/)).toBeNull();

  type(CASH, ' 1000000 ');
  type(SILVER_PRICE, '100');
  expect(screen.queryByText('২৫০০০ ৳')).toBeNull();
  press();
  expect(screen.getByText('২৫০০০ ৳')).toBeTruthy();
  expect(screen.getByText('মোট সম্পদ ১০০০০০০ ৳ এর ২.৫% যাকাত (নিসাব: ৬১২৩৬ ৳)')).toBeTruthy();

  type(CASH, '100000');
  type(GOLD_PRICE, '10000');
  expect(screen.getByText('২৫০০০ ৳')).toBeTruthy();
  press();
  expect(screen.getByText('০ ৳')).toBeTruthy();
  expect(screen.getByText('মোট সম্পদ নিসাবের (৮৭৪৮০০ ৳) নিচে, তাই যাকাত ফরজ নয়')).toBeTruthy();

  type(CASH, '1e400');
  press();
  expect(screen.queryByText(/৳$/)).toBeNull();
  expect(screen.getByText(/হিসাবের সীমার বাইরে/)).toBeTruthy();
  expect(screen.queryByText(/NaN|Infinity/)).toBeNull();
});

type Routes = { Start: undefined; Zakat: undefined };
const Stack = createNativeStackNavigator<Routes>();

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
  type(CASH, '500');
  type(GOLD_PRICE, '1');
  press();
  expect(screen.getByText('১৩ ৳')).toBeTruthy();

  await act(async () => navigation.goBack());
  expect(screen.queryByLabelText(CASH)).toBeNull();
  await act(async () => navigation.navigate('Zakat'));

  expect((await screen.findByLabelText(CASH)).props.value).toBe('');
  expect(screen.getByLabelText(GOLD_PRICE).props.value).toBe('');
  expect(screen.queryByTestId('zakat-result')).toBeNull();
});

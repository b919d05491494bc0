import { useState } from 'react';
import { Pressable, Text } from 'react-native';

/** Names of the fake tabs in the order they were mounted. */
export const fakeTabMounts: string[] = [];

/**
 * A stand-in tab: a counter (to see whether state survives) and one button
 * per callback it was handed.
 */
export function FakeTab({
  name,
  actions = {},
}: {
  name: string;
  actions?: Record<string, () => void>;
}) {
  const [count, setCount] = useState(() => {
    fakeTabMounts.push(name);
    return 0;
  });
  return (
    <>
      <Pressable testID={`${name}-count`} onPress={() => setCount(count + 1)}>
        <Text>{`${name}:${count}`}</Text>
      </Pressable>
      {Object.entries(actions).map(([label, action]) => (
        <Pressable key={label} testID={`open-${label}`} onPress={action} />
      ))}
    </>
  );
}

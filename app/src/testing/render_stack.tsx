import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RootStackParamList } from '../navigation/route_params';

type Route = keyof RootStackParamList;

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Renders screens as routes of a real native stack, starting at the first
 * one, so tests can push and pop them like the app does. The returned ref
 * drives the stack (`navigation.goBack()`, `navigation.navigate(...)`).
 */
export function renderStack<First extends Route>(
  screens: Partial<Record<Route, ComponentType<any>>>,
  first: First,
  params?: RootStackParamList[First],
) {
  const navigation = createNavigationContainerRef<RootStackParamList>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator initialRouteName={first}>
        {Object.entries(screens).map(([name, component]) => (
          <Stack.Screen
            key={name}
            name={name as Route}
            component={component as ComponentType<object>}
            initialParams={name === first ? (params as object) : undefined}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

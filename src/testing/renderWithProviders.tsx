import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';

import type { RootState } from '../store/types';
import { restoreState } from '../store/restoreAction';
import { defaultState } from '../store/defaults';
import { composeStore } from '../startup/appStore';
import { createMemoryStorage } from './memoryStorage';

/** A fresh store as the app makes it, over memory storage, optionally starting from a given state. */
export function createTestStore(state: Partial<RootState> = {}) {
  const { store, persistor } = composeStore(createMemoryStorage().storage, { log: () => {} });
  store.dispatch(restoreState({ ...defaultState, ...state }));
  return { store, persistor };
}

/** Renders an element inside the store's provider and the safe-area provider. */
export function renderWithProviders(ui: ReactElement, state: Partial<RootState> = {}) {
  const { store } = createTestStore(state);
  return { store, ...render(<Provider store={store}>{<SafeAreaProvider>{ui}</SafeAreaProvider>}</Provider>) };
}

interface ScreenRoute {
  name: string;
  component: ComponentType<never>;
  initialParams?: object;
}

/**
 * Renders screens in a real stack navigator, the first one shown with its parameters, so a
 * screen's navigate/replace/goBack calls really move; the other routes may be simple stubs.
 */
export function renderScreens(routes: ScreenRoute[], state: Partial<RootState> = {}) {
  const Stack = createNativeStackNavigator();
  return renderWithProviders(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {routes.map((r) => (
          <Stack.Screen
            key={r.name}
            name={r.name}
            component={r.component as ComponentType<object>}
            initialParams={r.initialParams}
          />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
    state,
  );
}

/** A stand-in for the dashboard ("screen-Home"): pressed, it opens `route`, as one of its cards does. */
export function homeOpening(route: string) {
  return function HomeStub() {
    const navigation = useNavigation<{ navigate: (name: string) => void }>();
    return (
      <Pressable testID="screen-Home" onPress={() => navigation.navigate(route)}>
        <Text>home</Text>
      </Pressable>
    );
  };
}

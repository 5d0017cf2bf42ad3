/*
 * Shows a count on a button inside a drawer of two screens, with the count held in a Redux store
 * built when the module loads. A press dispatches the increment, and the new state redraws Home
 * through its selector. The store's subscription then writes the whole state to AsyncStorage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import { configureStore, createSlice } from '@reduxjs/toolkit';
import { useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { Provider, useDispatch, useSelector } from 'react-redux';

const counter = createSlice({
  name: 'counter',
  initialState: { value: 0 },
  reducers: { increment: (state) => ({ value: state.value + 1 }) },
});
const store = configureStore({ reducer: { counter: counter.reducer } });
type State = ReturnType<typeof store.getState>;
// Runs after every dispatch without waiting for the write; the first press stores
// {"counter":{"value":1}}.
store.subscribe(() => void AsyncStorage.setItem('state', JSON.stringify(store.getState())));

function Home() {
  const value = useSelector((state: State) => state.counter.value);
  const dispatch = useDispatch();
  useEffect(() => {
    void AsyncStorage.getItem('state');
  }, []);
  return (
    <View style={styles.screen}>
      <Pressable accessibilityRole="button" testID="increment" onPress={() => dispatch(counter.actions.increment())}>
        <Text>{value}</Text>
      </Pressable>
    </View>
  );
}

function Other() {
  return <View style={styles.screen} />;
}

/**
 * Created once, outside `App`: a navigator made during render would be a new component type each
 * time and remount its screens.
 */
const Drawer = createDrawerNavigator();

export default function App() {
  return (
    <GestureHandlerRootView style={styles.screen}>
      <Provider store={store}>
        <NavigationContainer>
          <Drawer.Navigator>
            <Drawer.Screen name="Home" component={Home} />
            <Drawer.Screen name="Other" component={Other} />
          </Drawer.Navigator>
        </NavigationContainer>
      </Provider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/*
 * Draws a home screen whose button adds one to a count in a Redux store and then reveals a second
 * screen that shows it. The count travels through the module-level store, while whether the second
 * screen is mounted is local state of the root component.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

type Counter = { count: number };
/**
 * Any other action, Redux's own initial one included, returns the same state object, so the count
 * starts at 0 and its readers do not re-render.
 */
const counter = (state: Counter = { count: 0 }, action: { type: string }): Counter =>
  action.type === 'PUSHED' ? { count: state.count + 1 } : state;
const store = createStore(combineReducers({ counter }));
type FloorState = ReturnType<typeof store.getState>;

function FloorHome({ onNext }: { onNext: () => void }) {
  return (
    <View style={styles.screen}>
      <Text>Accueil du plancher</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Dispatched before the second screen mounts, so its first render already reads the new
          // count: 1 after the first press.
          store.dispatch({ type: 'PUSHED' });
          onNext();
        }}
      >
        <Text>Suivant</Text>
      </Pressable>
    </View>
  );
}

function FloorNext() {
  const pushes = useSelector((state: FloorState) => state.counter.count);
  return (
    <View style={styles.screen}>
      <Text>Écran suivant {pushes}</Text>
    </View>
  );
}

/** Two screens, the second drawn over the first, which stays alive beneath it as a stack keeps it. */
export function FloorApp() {
  // Goes from false to true and is not set back here.
  const [pushed, setPushed] = useState(false);
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <View style={styles.fill}>
          <View style={[StyleSheet.absoluteFill, pushed && styles.covered]}>
            <FloorHome onNext={() => setPushed(true)} />
          </View>
          {pushed ? (
            <View style={StyleSheet.absoluteFill}>
              <FloorNext />
            </View>
          ) : null}
        </View>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: { display: 'none' },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

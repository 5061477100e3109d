/*
 * Draws two bare screens whose button updates a Redux store and pushes a native-stack screen,
 * giving the bench a baseline for first paint and push. A press dispatches, then navigates through
 * a shared container ref, and the second screen reads the count back from the store. The bench
 * finds its way by the visible texts, so they must match its sights.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider, useSelector } from 'react-redux';
import { combineReducers, legacy_createStore as createStore } from 'redux';

type Counter = { count: number };
const counter = (state: Counter = { count: 0 }, action: { type: string }): Counter =>
  action.type === 'PUSHED' ? { count: state.count + 1 } : state;
const store = createStore(combineReducers({ counter }));
type FloorState = ReturnType<typeof store.getState>;

const Stack = createNativeStackNavigator();
const navigationRef = createNavigationContainerRef<{ FloorHome: undefined; FloorNext: undefined }>();

function FloorHome() {
  return (
    <View style={styles.screen}>
      <Text>Accueil du plancher</Text>
      <Pressable
        accessibilityRole="button"
        onPress={() => {
          // Dispatched before navigating, so the next screen first renders with the new count: 1
          // after the first press.
          store.dispatch({ type: 'PUSHED' });
          navigationRef.navigate('FloorNext');
        }}
      >
        <Text>Suivant</Text>
      </Pressable>
    </View>
  );
}

/**
 * The count follows the text the bench awaits, so "Écran suivant 1" still matches its substring
 * search.
 */
function FloorNext() {
  const pushes = useSelector((state: FloorState) => state.counter.count);
  return (
    <View style={styles.screen}>
      <Text>Écran suivant {pushes}</Text>
    </View>
  );
}

export function FloorApp() {
  return (
    <SafeAreaProvider>
      <Provider store={store}>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="FloorHome" component={FloorHome} />
            <Stack.Screen name="FloorNext" component={FloorNext} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Keyboard, Platform, StyleSheet, View } from 'react-native';

/** One screen of the stack: its route's name, the params it was opened with, and a key of its own. */
export interface StackRoute {
  readonly key: string;
  readonly name: string;
  readonly params?: object | undefined;
}

/** What the navigator shows: the start screen alone, or the app's stack (bottom first). */
export type NavigatorState =
  { readonly active: 'PreLogin' } | { readonly active: 'App'; readonly routes: readonly StackRoute[] };

/** The top-level navigator as the app drives it. Every change is taken at once, in call order. */
export interface TopLevelNavigator {
  isReady(): boolean;
  getState(): NavigatorState | undefined;
  /** Closes the start screen and shows the app's stack holding only this route. */
  activateApp(name: string, params?: object): void;
  push(name: string, params?: object): void;
  /** Closes the `count` screens on top; the bottom screen always stays. */
  pop(count: number): void;
}

type Listener = () => void;

/**
 * The navigator's state, outside React: the service reads it back at once after a change, and
 * two changes made in the same moment (a press and an answer) apply one after the other rather
 * than the second overwriting the first.
 */
export function createNavigatorState(initial: NavigatorState) {
  let state = initial;
  let nextKey = 0;
  const listeners = new Set<Listener>();
  const routeOf = (name: string, params?: object): StackRoute => ({ key: `${name}-${++nextKey}`, name, params });
  const set = (next: NavigatorState) => {
    state = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    getState: () => state,
    subscribe(listener: Listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
    activateApp(name: string, params?: object) {
      set({ active: 'App', routes: [routeOf(name, params)] });
    },
    push(name: string, params?: object) {
      if (state.active !== 'App') return;
      set({ active: 'App', routes: [...state.routes, routeOf(name, params)] });
    },
    pop(count: number) {
      if (state.active !== 'App') return;
      const keep = Math.max(1, state.routes.length - Math.max(0, Math.floor(count)));
      if (keep < state.routes.length) set({ active: 'App', routes: state.routes.slice(0, keep) });
    },
  };
}

export type NavigatorStore = ReturnType<typeof createNavigatorState>;

/**
 * A handle on whichever navigator is drawn, given to the service before the navigator exists:
 * until one is drawn (and after it is gone) it is not ready and changes nothing.
 */
export function createNavigatorRef(): TopLevelNavigator & { attach(store: NavigatorStore | undefined): void } {
  let current: NavigatorStore | undefined;
  return {
    attach(store) {
      current = store;
    },
    isReady: () => current !== undefined,
    getState: () => current?.getState(),
    activateApp: (name, params) => current?.activateApp(name, params),
    push: (name, params) => current?.push(name, params),
    pop: (count) => current?.pop(count),
  };
}

const FocusedContext = createContext(true);

/** Whether the screen drawing this is the one in front (a covered screen lives on, unfocused). */
export function useIsFocused(): boolean {
  return useContext(FocusedContext);
}

export interface StackScreenFrame {
  route: StackRoute;
  children: ReactNode;
}

interface StackProps {
  store: NavigatorStore;
  /** The start screen, shown alone until the app's stack is activated. */
  start: ComponentType;
  /** The screen of a route, asked for when the route is first drawn. */
  screenOf: (name: string) => ComponentType<{ route: StackRoute; navigation: object }>;
  /** The handle every screen receives, to navigate as the service does. */
  navigation: object;
  /** What each screen of the stack is drawn in (its safe area, its header). */
  frame: ComponentType<StackScreenFrame>;
}

/**
 * The start screen, then the app's stack. Every screen of the stack stays drawn while covered
 * (its fields, timers and handlers go on); only the top one is shown, and the others are out of
 * sight and out of reach of touches and screen readers.
 */
export function StackNavigator({ store, start: Start, screenOf, navigation, frame }: StackProps) {
  const state = useSyncExternalStore(store.subscribe, store.getState, store.getState);
  const routes = state.active === 'App' ? state.routes : undefined;
  const topKey = routes?.[routes.length - 1]?.key;
  useEffect(() => {
    // A field of the screen just covered would keep the keyboard open over the one in front.
    if (COVERED_STAY_MOUNTED && topKey !== undefined) Keyboard.dismiss();
  }, [topKey]);
  if (routes === undefined) return <Start />;
  const top = routes.length - 1;
  return (
    <View style={styles.fill}>
      {routes.map((route, index) => (
        <StackEntry
          key={route.key}
          route={route}
          focused={index === top}
          screenOf={screenOf}
          navigation={navigation}
          frame={frame}
        />
      ))}
    </View>
  );
}

/** One screen of the stack: drawn again only when it comes to the front or leaves it. */
const StackEntry = memo(function StackEntry({
  route,
  focused,
  screenOf,
  navigation,
  frame: Frame,
}: {
  route: StackRoute;
  focused: boolean;
  screenOf: StackProps['screenOf'];
  navigation: object;
  frame: StackProps['frame'];
}) {
  // Read once, when the route is first drawn.
  const [Screen] = useState(() => screenOf(route.name));
  const content = useMemo(() => <Screen route={route} navigation={navigation} />, [Screen, route, navigation]);
  return (
    <FocusedContext.Provider value={focused}>
      <View
        style={[StyleSheet.absoluteFill, !focused && styles.covered]}
        pointerEvents={focused ? 'auto' : 'none'}
        aria-hidden={!focused}
        testID={`stack-screen-${route.name}`}
      >
        <Frame route={route}>{content}</Frame>
      </View>
    </FocusedContext.Provider>
  );
});

/** Calls back once the navigator is drawn, and lets the handle go when it is no longer. */
export function useAttach(ref: ReturnType<typeof createNavigatorRef>, store: NavigatorStore, onReady?: () => void) {
  useEffect(() => {
    ref.attach(store);
    onReady?.();
    return () => ref.attach(undefined);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once, for the navigator drawn
  }, [store]);
}

/**
 * A browser drops a hidden screen's boxes and keeps its elements. A phone would destroy a hidden
 * screen's native views (iOS does), and with them its scroll position and its web page: there a
 * covered screen stays in place, transparent.
 */
const COVERED_STAY_MOUNTED = Platform.OS !== 'web';

const styles = StyleSheet.create({
  fill: { flex: 1 },
  covered: COVERED_STAY_MOUNTED ? { opacity: 0 } : { display: 'none' },
});

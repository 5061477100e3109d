import { useContext, type ReactNode } from 'react';
import type { EdgeInsets, Metrics } from 'react-native-safe-area-context';

/**
 * The phone's safe-area insets as tests see them: zero unless a test gives a phone with a
 * notch and a home indicator, e.g. `setTestInsets({ top: 47, bottom: 34 })`.
 */
const metrics: Metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: zero() };

function zero(): EdgeInsets {
  return { top: 0, right: 0, bottom: 0, left: 0 };
}

export function setTestInsets(insets: Partial<EdgeInsets>): void {
  metrics.insets = { ...zero(), ...insets };
}

export function resetTestInsets(): void {
  metrics.insets = zero();
}

/** Stands in for the native module, which is absent under Jest; read by jest.setup.ts. */
export function safeAreaMock() {
  const actual = jest.requireActual<typeof import('react-native-safe-area-context')>('react-native-safe-area-context');
  const { SafeAreaFrameContext, SafeAreaInsetsContext } = actual;
  return {
    ...actual,
    get initialWindowMetrics() {
      return metrics;
    },
    useSafeAreaInsets: () => useContext(SafeAreaInsetsContext) ?? metrics.insets,
    useSafeAreaFrame: () => useContext(SafeAreaFrameContext) ?? metrics.frame,
    SafeAreaProvider({ children, initialMetrics }: { children?: ReactNode; initialMetrics?: Metrics | null }) {
      return (
        <SafeAreaFrameContext.Provider value={initialMetrics?.frame ?? metrics.frame}>
          <SafeAreaInsetsContext.Provider value={initialMetrics?.insets ?? metrics.insets}>
            {children}
          </SafeAreaInsetsContext.Provider>
        </SafeAreaFrameContext.Provider>
      );
    },
  };
}

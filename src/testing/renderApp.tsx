import { act, render } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { platformFakes } from '@/testing/platform';
import { AppNavigator, navigationRef } from '@/shell/AppNavigator';
import { applyStackBackRule } from '@/shell/AppRoot';
import { navigate, setTopLevelNavigator, stackRouteNames } from '@/shell/NavigationService';
import type { AppRouteName, AppScreenTable, AppStackParamList } from '@/shell/routes';
import { createAppStore } from '@/store/AppStore';

/**
 * Renders the whole navigator over a fresh store, as the app does, with the platform fakes
 * behind it. Routes can be given test screens; the others keep the app's own.
 */
export async function renderApp(
  options: {
    store?: ReturnType<typeof createAppStore> | undefined;
    screens?: Partial<AppScreenTable> | undefined;
  } = {},
) {
  const store = options.store ?? createAppStore();
  platformFakes().backButton.setFallback(applyStackBackRule);
  let ready!: () => void;
  const isReady = new Promise<void>((resolve) => (ready = resolve));
  const view = render(
    <Provider store={store}>
      <AppNavigator
        overrides={options.screens}
        onReady={() => {
          setTopLevelNavigator(navigationRef);
          ready();
        }}
      />
    </Provider>,
  );
  await act(() => isReady);
  return {
    ...view,
    store,
    /** Navigates through the service and lets the screens settle. */
    navigate: async <R extends AppRouteName>(route: R, params?: AppStackParamList[R]) => {
      await act(async () => navigate(route, params));
    },
    stack: () => stackRouteNames(),
    pressBack: async () => {
      await act(async () => {
        platformFakes().backButton.press();
      });
    },
  };
}

/** Lets every answer that is due arrive, and the screens settle. */
export async function flush(rounds = 12) {
  for (let i = 0; i < rounds; i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

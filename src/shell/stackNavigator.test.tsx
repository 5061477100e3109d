/*
 * Drives the navigator through the rendered app, with small probe screens in place of most real
 * ones. Navigation goes through the service or a screen's own handle, and the results are read
 * from the stack, from what is visible and from the focus each probe recorded. Expectations that
 * branch on Platform.OS hold the two ways of covering a screen: removed from layout on the web,
 * transparent but in place on a phone.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Keyboard, Platform, Pressable, Text } from 'react-native';

import { renderApp } from '@/testing/renderApp';
import { setTestInsets } from '@/testing/safeArea';
import { navigate } from './NavigationService';
import type { AppStackScreenProps } from './routes';
import { useIsFocused } from './stackNavigator';

/**
 * One entry per draw, by probe name, so the length counts draws and the values give the focus at
 * each.
 */
const shown: Record<string, boolean[]> = {};

/** A screen that says whether it is in front, each time it is drawn. */
function probe(name: string) {
  return function Probe() {
    const focused = useIsFocused();
    (shown[name] ??= []).push(focused);
    return <Text>{`écran ${name}`}</Text>;
  };
}

/** A screen that leads on through the handle it receives, as a screen's own button would. */
function Leads({ navigation }: AppStackScreenProps<'menu'>) {
  return (
    <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Home')}>
      <Text>Accueil</Text>
    </Pressable>
  );
}

const screens = { PreLogin: probe('start'), Login: probe('Login'), Home: probe('Home'), menu: Leads };

// Emptied in place, since the probes are built once and write to this same object in every test.
beforeEach(() => {
  for (const key of Object.keys(shown)) delete shown[key];
});

describe('the stack', () => {
  // Home opens the app's stack, Login goes on top, and Home, already in the stack, closes Login:
  // ['Home'] is left. If a call worked from the state before the previous one, a change would be
  // lost.
  it('applies two navigations asked in the same moment, one after the other', async () => {
    const app = await renderApp({ screens });
    await act(async () => {
      navigate('Home');
      navigate('Login');
      navigate('Home');
    });
    expect(app.stack()).toEqual(['Home']);
    await act(async () => {
      navigate('Login');
      navigate('menu');
    });
    expect(app.stack()).toEqual(['Home', 'Login', 'menu']);
  });

  it('keeps a covered screen alive but out of sight, and tells it when it is in front again', async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await app.navigate('Login');
    // Null here means out of sight, not gone: the next query includes hidden elements and still
    // finds the text.
    expect(screen.queryByText('écran Home')).toBeNull();
    expect(screen.getByText('écran Home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('écran Login')).toBeTruthy();
    // On a phone the covered screen keeps its native views (a hidden one would lose them on iOS).
    const covered = screen.getByTestId('stack-screen-Home', { includeHiddenElements: true });
    expect(covered).toHaveStyle(Platform.OS === 'web' ? { display: 'none' } : { opacity: 0 });
    expect(covered.props.pointerEvents).toBe('none');
    await app.navigate('Home');
    expect(screen.getByText('écran Home')).toBeTruthy();
    // Login was closed rather than covered, so it is missing even among hidden elements.
    expect(screen.queryByText('écran Login', { includeHiddenElements: true })).toBeNull();
    // Drawn once in front, once covered, once in front again: a covered screen is not drawn for nothing.
    expect(shown.Home).toEqual([true, false, true]);
  });

  it("lets a screen navigate through its own handle, by the service's rules", async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await app.navigate('menu');
    fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(app.stack()).toEqual(['Home']);
    // In front twice: when first opened, and again once the menu above it closed.
    expect(shown.Home?.filter((focused) => focused)).toHaveLength(2);
  });
});

it('closes the keyboard of a field left open on the screen just covered, on a phone', async () => {
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  try {
    const app = await renderApp({ screens });
    await app.navigate('Login');
    // Counted after Login opens, because opening the first screen already dismisses the keyboard
    // once on a phone. From there, covering Login adds one call and returning to it adds another;
    // the web adds none.
    const before = dismiss.mock.calls.length;
    await app.navigate('Home');
    expect(dismiss.mock.calls.length - before).toBe(Platform.OS === 'web' ? 0 : 1);
    await app.navigate('Login');
    expect(dismiss.mock.calls.length - before).toBe(Platform.OS === 'web' ? 0 : 2);
  } finally {
    // Restored even when an expectation throws, so the spy does not reach later tests.
    dismiss.mockRestore();
  }
});

describe("the lost-password page's header", () => {
  it('sits under the status bar, and its back arrow closes the page', async () => {
    setTestInsets({ top: 47, bottom: 34 });
    // Only the start screen is replaced: the header under test belongs to the real lost-password
    // route.
    const app = await renderApp({ screens: { PreLogin: probe('start') } });
    await app.navigate('Login');
    await app.navigate('LostPassword');
    const header = screen.getByTestId('stack-header');
    expect(header).toHaveStyle({ paddingTop: 47 });
    // A browser's header links back; a phone's has a back button.
    const back = within(header).getByRole(Platform.OS === 'web' ? 'link' : 'button', { name: 'Retour' });
    fireEvent.press(back);
    expect(app.stack()).toEqual(['Login']);
    // The header is drawn inside its own screen's frame, so it goes when that screen is closed.
    expect(screen.queryByTestId('stack-header')).toBeNull();
  });
});

import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { platformFakes } from '@/testing/platform';
import { renderApp } from '@/testing/renderApp';
import { useHardwareBack } from '@/ui/lifecycle';
import { navigate } from './NavigationService';
import { navigationRef } from './AppNavigator';
import { APP_ROUTES, type AppStackScreenProps } from './routes';

/**
 * Keyed by screen name, with one entry per draw in order: a screen opened, covered and returned to
 * reads true, then false, then true, possibly with repeats.
 */
const shown: Record<string, boolean[]> = {};

/** A screen that says whether it is in front, each time it is drawn. */
function probe(name: string) {
  // Each call makes a new component type, which React would mount afresh, so probes are made once
  // for a test and not while drawing.
  return function Probe() {
    const focused = useIsFocused();
    (shown[name] ??= []).push(focused);
    return <Text>{`écran ${name}`}</Text>;
  };
}

/** A screen that leads on through the handle it receives, as a screen's own button would. */
function Leads({ navigation }: AppStackScreenProps<'menu'>) {
  // The three buttons cover the three cases of the navigation rule as seen from the menu: a route
  // lower in the stack, the route already on top, and one that is not open yet.
  return (
    <>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Home')}>
        <Text>Accueil</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('menu')}>
        <Text>Menu encore</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Profile1')}>
        <Text>Profil</Text>
      </Pressable>
    </>
  );
}

const screens = { PreLogin: probe('start'), Login: probe('Login'), Home: probe('Home'), menu: Leads };

beforeEach(() => {
  // The keys are deleted in place because the probes made at module level keep writing to this
  // same object.
  for (const key of Object.keys(shown)) delete shown[key];
});

describe('the stack', () => {
  // The first Home leaves the start screen. Login then comes before the stack is drawn, so it is
  // added to the routes the stack will start with, giving Home and Login. The second Home is found
  // at index 0 and the list is cut to one route.
  it('applies two navigations asked in the same moment, one after the other', async () => {
    const app = await renderApp({ screens });
    await act(async () => {
      navigate('Home');
      navigate('Login');
      navigate('Home');
    });
    expect(app.stack()).toEqual(['Home']);
    // The stack is mounted by now, so these two go to it as ordinary actions, and neither route is
    // open yet: both are pushed.
    await act(async () => {
      navigate('Login');
      navigate('menu');
    });
    expect(app.stack()).toEqual(['Home', 'Login', 'menu']);
  });

  it('keeps a covered screen alive but out of reach of screen readers, and tells it when it is in front again', async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await app.navigate('Login');
    // The plain query skips hidden elements, so it finds nothing, while the next one includes them
    // and proves that Home is still mounted under Login.
    expect(screen.queryByText('écran Home')).toBeNull();
    expect(screen.getByText('écran Home', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('écran Login')).toBeTruthy();
    await app.navigate('Home');
    expect(screen.getByText('écran Home')).toBeTruthy();
    // Hidden elements are included here, so a null result means Login was closed and not just
    // covered.
    expect(screen.queryByText('écran Login', { includeHiddenElements: true })).toBeNull();
    expect(shown.Home?.[0]).toBe(true);
    expect(shown.Home?.at(-1)).toBe(true);
    // Without this check, a Home that was never told it had been covered would pass the two lines
    // above.
    expect(shown.Home).toContain(false);
  });

  it('lets the start screen leave for the app stack through its own handle', async () => {
    function Start({ navigation }: AppStackScreenProps<'PreLogin'>) {
      return (
        <Pressable accessibilityRole="button" onPress={() => navigation.navigate('Home')}>
          <Text>Commencer</Text>
        </Pressable>
      );
    }
    const app = await renderApp({ screens: { ...screens, PreLogin: Start } });
    // The stack reads as empty while the start screen is shown, since that screen belongs to the
    // top-level switch.
    expect(app.stack()).toEqual([]);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Commencer' })));
    expect(app.stack()).toEqual(['Home']);
    expect(screen.queryByRole('button', { name: 'Commencer', hidden: true })).toBeNull();
  });

  it("lets a screen navigate through its own handle, by the service's rules", async () => {
    const app = await renderApp({ screens });
    await app.navigate('Home');
    await app.navigate('menu');
    fireEvent.press(screen.getByRole('button', { name: 'Menu encore' }));
    // The menu is already on top, so asking for it again adds no second copy.
    expect(app.stack()).toEqual(['Home', 'menu']);
    fireEvent.press(screen.getByRole('button', { name: 'Profil' }));
    expect(app.stack()).toEqual(['Home', 'menu', 'Profile1']);
    // Returning to the menu closes Profile1 above it. The menu's buttons must be in front again
    // for the next role query to find them.
    await app.navigate('menu');
    fireEvent.press(screen.getByRole('button', { name: 'Accueil' }));
    expect(app.stack()).toEqual(['Home']);
    // Home was returned to, not drawn anew: it was created once and is in front again.
    expect(shown.Home?.[0]).toBe(true);
    expect(shown.Home?.at(-1)).toBe(true);
  });
});

describe('routes and their options', () => {
  it('shows a header bar on the lost-password page only, and no swipe back anywhere', async () => {
    const all = Object.fromEntries(APP_ROUTES.map((name) => [name, probe(name)]));
    const app = await renderApp({ screens: all });
    const seen: unknown[] = [];
    // The start screen is left out because it is not drawn inside the app's stack.
    for (const name of APP_ROUTES.filter((route) => route !== 'PreLogin')) {
      await app.navigate(name);
      // These are the options of the route in front, so they have to be read right after each
      // navigation, before the next one covers it.
      const options = navigationRef.getCurrentOptions() as { headerShown?: boolean; gestureEnabled?: boolean };
      seen.push({ name, header: options.headerShown, gesture: options.gestureEnabled });
    }
    expect(seen).toEqual(
      APP_ROUTES.filter((route) => route !== 'PreLogin').map((name) => ({
        name,
        header: name === 'LostPassword',
        gesture: false,
      })),
    );
    // No route is asked for twice, so each navigation pushes and the stack ends up holding them
    // all in table order.
    expect(app.stack()).toEqual(APP_ROUTES.filter((route) => route !== 'PreLogin'));
  });

  it('closes the lost-password page with a back press', async () => {
    const app = await renderApp({
      screens: { PreLogin: probe('start'), Login: probe('Login'), LostPassword: probe('LostPassword') },
    });
    await app.navigate('Login');
    await app.navigate('LostPassword');
    expect(screen.getByText('écran LostPassword')).toBeTruthy();
    await act(async () => {
      platformFakes().backButton.press();
    });
    expect(app.stack()).toEqual(['Login']);
  });
});

describe("VoiceOver's escape gesture", () => {
  it('goes back where the back button would: a screen handler first, then the stack', async () => {
    let taken = 0;
    function Guarded() {
      // The handler answers true on the first call, which takes the press and leaves the stack
      // alone. On the second call the count is 2, so it answers false and the press goes on to the
      // stack, which closes the screen.
      useHardwareBack(() => {
        taken++;
        return taken === 1;
      });
      return <Text>écran gardé</Text>;
    }
    const app = await renderApp({ screens: { ...screens, ListLastMissions: Guarded } });
    await app.navigate('Home');
    await app.navigate('ListLastMissions');
    const escape = () =>
      act(async () => {
        // The event calls the onAccessibilityEscape handler of the screen's safe-area frame, which
        // presses the platform's back button, so the gesture meets the same handlers as a real
        // press.
        fireEvent(screen.getByTestId('safe-screen-ListLastMissions'), 'accessibilityEscape');
      });
    await escape();
    expect(app.stack()).toEqual(['Home', 'ListLastMissions']);
    await escape();
    expect(app.stack()).toEqual(['Home']);
  });
});

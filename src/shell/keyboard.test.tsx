/*
 * Checks that toasts and forms stay clear of the on-screen keyboard, with the numbers of one
 * imagined phone. Keyboard events are emitted by hand, and the expected offsets are worked out
 * from the same constants as the events. No native layout runs under the test renderer, so the
 * form tests hand heights to the onLayout handlers themselves: the band's first, then the frame's,
 * and only then the keyboard opens. The toast test runs on fake timers, the form tests on real
 * ones.
 */
import { act, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter, KeyboardAvoidingView, Platform, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { toastQueue } from '@/platform/toastQueue';
import { ActionTypes } from '@/store/ActionTypes';
import { AppStore } from '@/store/AppStore';
import { answerWithExamples } from '@/testing/exampleJourneys';
import { flush } from '@/testing/renderApp';
import { setTestInsets } from '@/testing/safeArea';
import { ToastHost } from '@/ui/ToastHost';
import { AppRoot } from './AppRoot';
import { navigate } from './NavigationService';

/** A phone 844 high with a notch (47) and a home indicator or navigation bar (34), and a keyboard of 336. */
const HEIGHT = 844;
const TOP = 47;
const BOTTOM = 34;
const KEYBOARD = 336;

const styleOf = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

/** What each platform's keyboard module tells when the keyboard opens and closes. */
function keyboard(shown: boolean) {
  // iOS emits keyboardWillShow and keyboardWillHide, Android keyboardDidShow and keyboardDidHide.
  // Code that listens only to the other platform's pair hears nothing here.
  const ios = Platform.OS === 'ios';
  const name = `keyboard${ios ? 'Will' : 'Did'}${shown ? 'Show' : 'Hide'}`;
  // Android tells the height without the navigation bar below it; its top edge stays the same.
  const height = shown ? (ios ? KEYBOARD : KEYBOARD - BOTTOM) : 0;
  // Open, the keyboard's top edge is at 844 - 336 = 508 on both platforms, while the height is 336
  // on iOS and 302 on Android. Closed, the edge is at 844 and the height 0.
  DeviceEventEmitter.emit(name, {
    duration: 0,
    easing: 'keyboard',
    endCoordinates: { screenX: 0, screenY: HEIGHT - (shown ? KEYBOARD : 0), width: 390, height },
  });
}

beforeEach(() => setTestInsets({ top: TOP, bottom: BOTTOM }));

describe('a toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Timers still pending are run while the fake clock is in place, as nothing could fire them
    // once real timers are back; act lets the state updates they cause settle.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('sits above the home indicator, above an open keyboard, and back down once it closes', () => {
    render(<ToastHost />);
    act(() => toastQueue.push('La carte a été enregistrée avec succès', 'success', 2000));
    // The host is the toast's nearest ancestor placed from the bottom.
    const bottom = () => {
      let node: ReactTestInstance | null = screen.getByText('La carte a été enregistrée avec succès');
      // The climb stops at the first ancestor whose style sets `bottom`. If none does, node ends
      // as null and the result is 0, which fails the first expectation below instead of passing
      // unnoticed.
      while (node && styleOf(node).bottom === undefined) node = node.parent;
      return Number(node && styleOf(node).bottom);
    };
    // At rest the toast is at least 34 + 8 = 42 from the bottom, and below where the keyboard's
    // top would be.
    expect(bottom()).toBeGreaterThanOrEqual(BOTTOM + 8);
    expect(bottom()).toBeLessThan(KEYBOARD);

    act(() => keyboard(true));
    expect(bottom()).toBeGreaterThanOrEqual(KEYBOARD + 8);
    // The upper bound, 844 - 47 - 100 = 697, catches an offset added twice or a toast pushed up
    // towards the notch.
    expect(bottom()).toBeLessThan(HEIGHT - TOP - 100);

    act(() => keyboard(false));
    expect(bottom()).toBeLessThan(KEYBOARD);
  });
});

describe('a form above the keyboard while the offline band shows', () => {
  beforeEach(() => answerWithExamples());
  afterEach(() => resetTransport());

  it.each(['Login', 'Visa'] as const)(
    '%s is padded by exactly what the keyboard covers of it, so its last line stays above the keyboard',
    async (route) => {
      const net = platformFakes().network;
      render(<AppRoot />);
      await screen.findByRole('button', { name: 'Se connecter' });
      if (route === 'Visa') {
        act(() => {
          // The token goes straight into the store, so the form's path to a signed-in state is not
          // walked. Login needs none of this: it is the screen the app starts on here.
          AppStore.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok-kb', userId: '0' } });
        });
        // Each screen settles before the next is opened, so the card form lies on the same stack a
        // customer would have built.
        for (const next of ['Home', 'Profile1', 'Payement', 'Visa'] as const) {
          await act(async () => navigate(next));
          await flush();
        }
        expect(screen.getByRole('button', { name: 'Enregistrer' })).toBeTruthy();
      }
      act(() => net.set(false));
      // With TOP at 47 the band is 79 high. The value is handed to the band's onLayout below,
      // which is how the app learns how far down the screens begin.
      const band = 6 + TOP + 20 + 6;
      let bandView: ReactTestInstance | null = screen.getByText('Pas de connexion Internet');
      while (bandView && !bandView.props.onLayout) bandView = bandView.parent;
      await act(async () =>
        bandView?.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 390, height: band } } }),
      );

      // The frame lies under the band; its own layout is told from there, from 0.
      const avoider = screen.getByTestId(`safe-screen-${route}`).findByType(KeyboardAvoidingView);
      // Looks up the first host view inside the avoider at each call, so the style read is the one
      // last drawn. That view carries both the onLayout handler and the padding.
      const box = () => {
        const first = avoider.findAll((n) => typeof n.type === 'string')[0];
        if (!first) throw new Error('the keyboard frame draws no view');
        return first;
      };
      // 844 - 79 - 34 = 731, the room left between the band and the bottom inset.
      const frameHeight = HEIGHT - band - BOTTOM;
      await act(async () =>
        box().props.onLayout({
          persist: () => {},
          nativeEvent: { layout: { x: 0, y: 0, width: 390, height: frameHeight } },
        }),
      );
      // The frame ends at 79 + 731 = 810 and the keyboard begins at 508, so 302 must be padded.
      // Were the band's 79 left out, the frame would seem to end at 731 and the padding would come
      // to 223, hiding the form's last lines.
      await act(async () => keyboard(true));
      // The frame ends at HEIGHT - BOTTOM on the screen, the keyboard begins at HEIGHT - KEYBOARD.
      expect(styleOf(box()).paddingBottom).toBe(KEYBOARD - BOTTOM);
      await act(async () => keyboard(false));
      // A padding of 0 and no padding at all both count as closed.
      expect(styleOf(box()).paddingBottom ?? 0).toBe(0);
      act(() => net.set(true));
    },
  );
});

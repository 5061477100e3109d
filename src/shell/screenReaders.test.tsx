/*
 * Checks that texts which appear on their own are spoken on both platforms, and that actions
 * hidden behind a swipe can be reached by a screen reader. Speech is judged by two signs: the
 * calls recorded by the mocked announcement function, and the live region around the text on
 * screen. The same expectations run for iOS and Android and branch on the platform. The second
 * group finds a row by its spoken label and sends it the action event a screen reader would send.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Platform } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { toasts } from '@/platform';
import { removePortOverride } from '@/platform/port';
import { platformFakes } from '@/testing/platform';
import { toastQueue } from '@/platform/toastQueue';
import { answerWithExamples, openSignedIn } from '@/testing/exampleJourneys';
import { flush } from '@/testing/renderApp';
import { AppRoot } from './AppRoot';

/** What React Native's AccessibilityInfo was asked to say, in order. */
const announce = AccessibilityInfo.announceForAccessibilityWithOptions as jest.Mock;
/**
 * Only the text of each call is kept; the options are checked apart, in expectSaid.
 */
const said = () => announce.mock.calls.map((call) => call[0]);

beforeEach(() => {
  // The mocks are shared by the tests of this file, so calls left from one would be counted in the
  // next.
  announce.mockClear();
  (AccessibilityInfo.announceForAccessibility as jest.Mock).mockClear();
});
afterEach(() => resetTransport());

/** The nearest view around `text` that is a live region. */
function liveRegionOf(text: string): unknown {
  let node: ReactTestInstance | null = screen.getByText(text);
  // Climbs to the nearest ancestor that sets the property. Without one the result is undefined,
  // which fails the "polite" check.
  while (node && node.props.accessibilityLiveRegion === undefined) node = node.parent;
  return node?.props.accessibilityLiveRegion;
}

/**
 * VoiceOver hears a text that appears only when it is announced; TalkBack reads live regions,
 * where an announcement as well would say the text twice.
 */
const expectSaid = (text: string) => {
  // The whole list is compared, so on iOS a text said twice fails as surely as one not said. The
  // queue option makes it wait behind speech in progress instead of cutting in.
  expect(said()).toEqual(Platform.OS === 'ios' ? [text] : []);
  expect(liveRegionOf(text)).toBe('polite');
  if (Platform.OS === 'ios') expect(announce).toHaveBeenLastCalledWith(text, { queue: true });
  expect(AccessibilityInfo.announceForAccessibility).not.toHaveBeenCalled();
};

describe('texts that appear are said by the screen readers of both phones', () => {
  it('the offline band, each time it shows', async () => {
    const net = platformFakes().network;
    render(<AppRoot />);
    await screen.findByRole('button', { name: 'Se connecter' });
    // Nothing may be said at a start with a connection, or the lists compared below would hold
    // more than the band's text.
    expect(said()).toEqual([]);
    act(() => net.set(false));
    expectSaid('Pas de connexion Internet');
    act(() => net.set(true));
    act(() => net.set(false));
    // The band went up twice, so iOS has spoken twice; coming back online in between added
    // nothing.
    expect(said()).toHaveLength(Platform.OS === 'ios' ? 2 : 0);
  });

  it('a toast', async () => {
    // With the override lifted, toasts.show leads to a toast drawn in the app, which the live
    // region check needs to find.
    removePortOverride('toasts');
    const view = render(<AppRoot />);
    await screen.findByRole('button', { name: 'Se connecter' });
    act(() => toasts.show({ text: 'Les informations entrées sont incomplet ou incorrecte', type: 'danger' }));
    expectSaid('Les informations entrées sont incomplet ou incorrecte');
    view.unmount();
    // The queue is held outside React and outlives the unmounted app. Dismissing what is left
    // keeps this toast out of the next test, and doing so after the unmount redraws nothing.
    toastQueue.current().forEach((toast) => toastQueue.dismiss(toast.id));
  });

  it('the refusal of a sign-in', async () => {
    // Every request gets this refusal. The service's message is English while the one awaited
    // below is French, so what is spoken is the app's own wording.
    setTransport(async () => ({ status: 400, text: async () => '{"message":"Invalid password or email"}' }));
    render(<AppRoot />);
    fireEvent.changeText(await screen.findByLabelText('Addresse email'), 'a@b.fr');
    fireEvent.changeText(screen.getByLabelText('Mot de passe'), 'faux');
    fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
    await screen.findByText('Email ou mot de passe invalide');
    expectSaid('Email ou mot de passe invalide');
  });
});

describe("the swipe rows' hidden buttons, as actions of the rows", () => {
  beforeEach(() => answerWithExamples());

  const openProfile = () => openSignedIn(['Home', 'Profile1']);

  /** The row a screen reader stops on, by what it says, and the action it offers there. */
  function runAction(rowLabel: string, actionLabel: string) {
    const row = screen.getByLabelText(rowLabel);
    // An accessible row is a single stop for the screen reader, so the buttons inside cannot be
    // counted on to be reached one by one; the row has to offer them as actions.
    expect(row.props.accessible).toBe(true);
    // The action is found by the label a user hears, and its name is then read from the row, so
    // the test does not depend on the internal name.
    const action = (row.props.accessibilityActions as { name: string; label: string }[]).find(
      (a) => a.label === actionLabel,
    );
    expect(action).toBeDefined();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: action?.name } });
  }

  it('"Modifier" opens the editor of that address', async () => {
    const view = await openProfile();
    runAction('8 avenue Jean Jaurès 69007 Lyon', 'Modifier');
    await flush();
    // The street checked next shows that the editor opened on the row's own address and not just
    // on any.
    expect(view.stack().at(-1)).toBe('AddressDetails');
    expect(screen.getByText('8 avenue Jean Jaurès')).toBeTruthy();
  });

  it('"Supprimer" asks to confirm the deletion of that source, as the button does', async () => {
    await openProfile();
    runAction('Visa ***4242', 'Supprimer');
    await flush();
    // The action leads to the question only. The test gives no answer to it, so a deletion without
    // asking would show up as a missing alert.
    expect(platformFakes().alerts.shown.map((alert) => alert.title)).toEqual(['Supprimer le moyen de paiement']);
  });
});

/*
 * Drives the login screen inside the rendered app, with a fake transport in place of the network
 * and fake platform services for preferences, secure storage, alerts and the back button. A test
 * sets the transport's answer where it needs one, opens the screen, types and presses, then checks
 * what the customer sees, what was sent and what was kept. Sign-in requests collect in one array
 * shared by the tests, emptied before each of them. The answer has to be set before the press,
 * since the press is what sends the request.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTransport, setTransport, type TransportRequest } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { renderApp } from '@/testing/renderApp';
import { colors } from '@/ui/theme';
import { entryAt } from '@/testing/entries';

/**
 * An HTTP answer of any status, or a request that fails before any answer arrives; the screen has
 * to cope with both.
 */
type Answer = { status: number; body: string } | 'no answer';

const signIns: TransportRequest[] = [];

/**
 * Gives the same answer to whatever URL is asked for, but records only authentication requests.
 * The recording comes before the answer is chosen, so a request that then fails is counted too.
 */
function signInAnswers(answer: Answer) {
  setTransport((url, init) => {
    if (url.endsWith('/v2/auth/authenticate')) signIns.push(init);
    if (answer === 'no answer') return Promise.reject(new TypeError('Network request failed'));
    return Promise.resolve({ status: answer.status, text: async () => answer.body });
  });
}
/**
 * Carries no user id, which is why the success test expects `userId` to be '0'.
 */
const accepted: Answer = { status: 200, body: JSON.stringify({ apiToken: 'tok-123', message: 'ok' }) };

function stub(name: string) {
  return function Stub() {
    return <Text>{`écran ${name}`}</Text>;
  };
}
const screens = { PreLogin: stub('start'), Home: stub('Home') };

async function loginScreen() {
  const view = await renderApp({ screens });
  await view.navigate('Login');
  return view;
}

/**
 * Finds the field by its accessibility label, which stays the same when the placeholder switches
 * to its "manquant" wording.
 */
function type(label: string, value: string) {
  fireEvent.changeText(screen.getByLabelText(label), value);
}
const pressSignIn = () => fireEvent.press(screen.getByRole('button', { name: 'Se connecter' }));
/**
 * Lets promise callbacks already queued run, and React apply their updates, before a test asserts
 * that something did not happen. It relies on real timers.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

beforeEach(() => {
  // Emptied in place, because the transport callback pushes into this very array.
  signIns.length = 0;
});
afterEach(() => resetTransport());

describe('LoginScreen', () => {
  // The last column holds the placeholders expected after the press: an empty field changes its
  // wording, a filled one keeps it.
  it.each([
    ['both fields empty', '', '', ['Email manquant', 'Mot de passe manquant']],
    ['the e-mail field empty', '', 'secret', ['Email manquant', 'Mot de passe']],
    ['the password field empty', 'a@b.fr', '', ['Addresse email', 'Mot de passe manquant']],
  ])('with %s, alerts and turns each empty placeholder red at once', async (_, email, password, placeholders) => {
    signInAnswers(accepted);
    await loginScreen();
    if (email) type('Addresse email', email);
    if (password) type('Mot de passe', password);
    pressSignIn();
    expect(platformFakes().alerts.shown).toEqual([
      { title: 'Champ(s) obligatoire vide', message: undefined, buttons: [{ text: 'OK' }], options: undefined },
    ]);
    // `getByPlaceholderText` throws when nothing matches, so this lookup already checks the
    // wording; the colours follow.
    const [emailField, passwordField] = placeholders.map((p) => screen.getByPlaceholderText(p));
    expect(emailField?.props.placeholderTextColor).toBe(email ? colors.white : colors.red);
    expect(passwordField?.props.placeholderTextColor).toBe(password ? colors.white : colors.red);
    // Without this pause, a request sent slightly late would escape the check that none went out.
    await settle();
    expect(signIns).toEqual([]);
  });

  // The first app is unmounted before the preference is cleared, so the second render starts
  // afresh and the label matches a single field.
  it('fills the e-mail field from the preference, and leaves it empty without one', async () => {
    platformFakes().preferences.values.set('email', 'camille@exemple.fr');
    const view = await loginScreen();
    await waitFor(() => expect(screen.getByDisplayValue('camille@exemple.fr')).toBeTruthy());
    view.unmount();
    platformFakes().preferences.values.clear();
    await loginScreen();
    await settle();
    expect(screen.getByLabelText('Addresse email').props.value).toBe('');
  });

  // The text shows only for an exact message: "Invalid password or email." with its final full
  // stop does not count. The boolean also fills the second %s of the title.
  it.each<[string, boolean, Answer]>([
    ['"Invalid password or email"', true, { status: 400, body: '{"message":"Invalid password or email"}' }],
    [
      '"Invalid parameter [email] in [body]"',
      true,
      { status: 400, body: '{"message":"Invalid parameter [email] in [body]"}' },
    ],
    ['another message', false, { status: 400, body: '{"message":"Account locked"}' }],
    [
      'a message that only starts like a known one',
      false,
      { status: 400, body: '{"message":"Invalid password or email."}' },
    ],
    ['a body that is not JSON', false, { status: 502, body: '<html>Bad gateway</html>' }],
    ['no answer', false, 'no answer'],
  ])('a failed sign-in with %s shows the red text: %s', async (_, shown, answer) => {
    signInAnswers(answer);
    const view = await loginScreen();
    type('Addresse email', 'a@b.fr');
    type('Mot de passe', 'wrong');
    pressSignIn();
    // Waits on the store rather than the red text, since in half of the rows that text must never
    // appear.
    await waitFor(() => expect(view.store.getState().loginReducer.error).not.toBe(''));
    expect(screen.queryByText('Email ou mot de passe invalide') !== null).toBe(shown);
    expect(view.stack()).toEqual(['Login']);
    expect(platformFakes().alerts.shown).toEqual([]);
  });

  it('clears the red text at the next press with both fields filled', async () => {
    signInAnswers({ status: 400, body: '{"message":"Invalid password or email"}' });
    await loginScreen();
    type('Addresse email', 'a@b.fr');
    type('Mot de passe', 'wrong');
    pressSignIn();
    await screen.findByText('Email ou mot de passe invalide');
    // The second request never gets an answer, so only the press itself can have removed the text.
    setTransport(() => new Promise(() => {}));
    pressSignIn();
    await settle();
    expect(screen.queryByText('Email ou mot de passe invalide')).toBeNull();
  });

  // The surrounding spaces and the capitals must survive in both the request and the preference.
  // The stored password joins token and user id: 'tok-123' and '0' give 'tok-123;0'.
  it('after success remembers exactly what was typed, stores "token;0" and opens the home screen', async () => {
    signInAnswers(accepted);
    const view = await loginScreen();
    type('Addresse email', ' Camille@Exemple.fr ');
    type('Mot de passe', 'vako2026');
    pressSignIn();
    await waitFor(() => expect(view.stack()).toEqual(['Login', 'Home']));
    expect(JSON.parse(entryAt(signIns, 0).body!)).toEqual({ email: ' Camille@Exemple.fr ', password: 'vako2026' });
    expect(platformFakes().preferences.values.get('email')).toBe(' Camille@Exemple.fr ');
    await waitFor(() =>
      expect(platformFakes().secureStore.entry).toEqual({ username: 'TOKEN_KEY', password: 'tok-123;0' }),
    );
    expect(view.store.getState().tokenReducer.token).toEqual({ apiToken: 'tok-123', userId: '0' });
  });

  it.each([
    ['control and direction characters', '\u202Ecamille\u0000@exemple.fr\u0007'],
    ['a leading zero-width space', '\u200Bcamille@exemple.fr'],
    ['a word joiner, a soft hyphen and hidden tags', 'camille\u2060@exem\u00ADple.fr\u{E0068}\u{E0069}'],
  ])('sends and remembers an e-mail pasted with %s as the address alone', async (_case, pasted) => {
    signInAnswers(accepted);
    const view = await loginScreen();
    type('Addresse email', pasted);
    type('Mot de passe', 'vako2026');
    // Checked before the press: the hidden characters are gone from the field itself, not just
    // from the request.
    expect(screen.getByLabelText('Addresse email')).toHaveDisplayValue('camille@exemple.fr');
    pressSignIn();
    await waitFor(() => expect(view.stack()).toEqual(['Login', 'Home']));
    expect(JSON.parse(entryAt(signIns, 0).body!)).toEqual({ email: 'camille@exemple.fr', password: 'vako2026' });
    expect(platformFakes().preferences.values.get('email')).toBe('camille@exemple.fr');
  });

  it('bounds both fields itself, between whole characters', async () => {
    signInAnswers(accepted);
    const view = await loginScreen();
    // The inputs' own limits count units and would split the flag before the screen sees it.
    expect(screen.getByLabelText('Addresse email').props.maxLength).toBeUndefined();
    expect(screen.getByLabelText('Mot de passe').props.maxLength).toBeUndefined();
    type('Addresse email', `${'a'.repeat(250)}@b.fr`);
    // The flag is one visible character made of four UTF-16 units, so this text has 130. The limit
    // falls inside the flag, which is dropped whole, leaving 126 letters.
    type('Mot de passe', `${'p'.repeat(126)}🇫🇷`);
    pressSignIn();
    await waitFor(() => expect(view.stack()).toEqual(['Login', 'Home']));
    expect(JSON.parse(entryAt(signIns, 0).body!)).toEqual({
      email: `${'a'.repeat(250)}@b.f`,
      password: 'p'.repeat(126),
    });
  });

  it('completes the sign-in when the address cannot be remembered', async () => {
    signInAnswers(accepted);
    // Makes the preference write fail; navigation and the token's storage must go on regardless.
    platformFakes().preferences.failWrite = new Error('quota');
    const view = await loginScreen();
    type('Addresse email', 'a@b.fr');
    type('Mot de passe', 'x');
    pressSignIn();
    await waitFor(() => expect(view.stack()).toEqual(['Login', 'Home']));
    await waitFor(() => expect(platformFakes().secureStore.entry?.password).toBe('tok-123;0'));
  });

  it('stays put when a 200 answer carries no token', async () => {
    signInAnswers({ status: 200, body: '{"message":"ok"}' });
    const view = await loginScreen();
    type('Addresse email', 'a@b.fr');
    type('Mot de passe', 'x');
    pressSignIn();
    // `loginData` shows that the answer was processed; only then does an unchanged stack prove
    // anything.
    await waitFor(() => expect(view.store.getState().loginReducer.loginData).toBeDefined());
    await settle();
    expect(view.stack()).toEqual(['Login']);
    expect(platformFakes().secureStore.entry).toBeNull();
    expect(view.store.getState().tokenReducer.token).toBeUndefined();
  });

  it('leads to the lost-password page, where the back button leaves the app as on the sign-in screen', async () => {
    const view = await loginScreen();
    await view.pressBack();
    // The exit count is cumulative: one from the sign-in screen here, a second from the
    // lost-password page below, with the stack unchanged.
    expect(platformFakes().backButton.exits).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Mot de passe oublié' }));
    expect(view.stack()).toEqual(['Login', 'LostPassword']);
    await view.pressBack();
    expect(platformFakes().backButton.exits).toBe(2);
    expect(view.stack()).toEqual(['Login', 'LostPassword']);
  });

  it('keeps one back handler for its whole life', async () => {
    const view = await loginScreen();
    expect(platformFakes().backButton.handlerCount).toBe(1);
    await view.navigate('Home');
    await view.navigate('Login');
    // Leaving and coming back must not add a second handler, and unmounting must remove the one
    // that is left.
    expect(platformFakes().backButton.handlerCount).toBe(1);
    view.unmount();
    expect(platformFakes().backButton.handlerCount).toBe(0);
  });
});

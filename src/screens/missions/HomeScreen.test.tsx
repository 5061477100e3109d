/*
 * Renders HomeScreen inside the app shell with fake timers and a fake transport, then checks which
 * requests go out, what is on screen and which routes are stacked. Each request is recorded in
 * `sent` before it is answered, so a test can tell from that one log how many polls were made and
 * with which token. Sign-in and sign-out are plain store dispatches, and time moves only through
 * `tick`. Tests about late answers swap in a second transport that holds each poll until released.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTransport, setTransport, type TransportRequest } from '@/api/ServiceApi';
import { ActionTypes } from '@/store/ActionTypes';
import { nextVisits, visitInProgress } from '@/testing/fixtures';
import { renderApp } from '@/testing/renderApp';
import { HomeScreen } from './HomeScreen';
import { NextMissionCard } from './NextMissionCard';
import { OngoingMissionCard } from './OngoingMissionCard';

// Wrapped so that a test can count how often each card is drawn.
jest.mock('./NextMissionCard', () => {
  const actual = jest.requireActual('./NextMissionCard');
  return { ...actual, NextMissionCard: jest.fn(actual.NextMissionCard) };
});
jest.mock('./OngoingMissionCard', () => {
  const actual = jest.requireActual('./OngoingMissionCard');
  // The spread keeps the module's other exports real: NextMissionCard draws its rows with `Line`
  // from here.
  return { ...actual, OngoingMissionCard: jest.fn(actual.OngoingMissionCard) };
});

/**
 * Shared by both transports and emptied in place before each test, because they push to this same
 * array.
 */
const sent: { url: string; init: TransportRequest }[] = [];
/**
 * One entry per poll in sending order, so a single comparison checks both the number of polls and
 * the token each carried.
 */
const ongoingTokens = () => sent.filter((r) => r.url.endsWith('/mission/ongoing')).map((r) => r.init.headers.apiToken);

function stub(name: string) {
  return function Stub() {
    return <Text>{`écran ${name}`}</Text>;
  };
}
const CountedHome = jest.fn(HomeScreen);
// The navigator wants a component name that starts with a capital.
Object.defineProperty(CountedHome, 'name', { value: 'CountedHome' });
const screens = {
  PreLogin: stub('start'),
  Login: stub('Login'),
  menu: stub('menu'),
  MissionDetails: stub('MissionDetails'),
  Home: CountedHome,
};

/**
 * Stores the token before any screen asks for it, then puts Login at the bottom of the stack. Home
 * is not open yet: the test navigates there itself, which is when the cards are created.
 */
async function app(token?: string) {
  const view = await renderApp({ screens });
  if (token) signIn(view.store, token);
  await view.navigate('Login');
  return view;
}

/**
 * Passing undefined signs out. Each sign-in builds a new record, even for an equal token string,
 * and the cards compare records by identity, so signing in again as 'tok' counts as a new session.
 */
function signIn(store: Awaited<ReturnType<typeof renderApp>>['store'], apiToken: string | undefined) {
  act(() => {
    store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: apiToken ? { apiToken } : undefined });
  });
}

/**
 * The default matches the card's poll interval. The async `act` also lets the promises of the
 * answers settle before the test goes on.
 */
const tick = (ms = 10_000) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

beforeEach(() => {
  // Must come before the render, or the card's interval would run on real time and `tick` would
  // not move it.
  jest.useFakeTimers();
  sent.length = 0;
  CountedHome.mockClear();
  setTransport(async (url, init) => {
    sent.push({ url, init });
    const body = url.endsWith('/mission/ongoing') ? visitInProgress : nextVisits;
    return { status: 200, text: async () => JSON.stringify(body) };
  });
});
afterEach(() => {
  resetTransport();
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows both cards and leads to the menu and to the visit in progress', async () => {
    const view = await app('tok');
    await view.navigate('Home');
    expect(screen.getByText('Vos prestations')).toBeTruthy();
    expect(screen.getByText('Awa Diallo')).toBeTruthy();
    expect(screen.getByText('12/06')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Voir la prestation en cours' }));
    expect(view.stack()).toEqual(['Login', 'Home', 'MissionDetails']);
    await view.navigate('Home');
    fireEvent.press(screen.getByRole('button', { name: 'Menu' }));
    // Going back to Home returned to the one already open and dropped MissionDetails, so menu now
    // sits directly on Home.
    expect(view.stack()).toEqual(['Login', 'Home', 'menu']);
  });

  it('polls every 10 s from the first draw, skips ticks while signed out, and asks at once for the next customer', async () => {
    const view = await app('tok');
    await view.navigate('Home');
    expect(ongoingTokens()).toEqual(['tok']);
    await tick();
    expect(ongoingTokens()).toEqual(['tok', 'tok']);
    await view.navigate('menu');
    signIn(view.store, undefined);
    // Three intervals pass. The timer keeps running but finds no token in the store, so the count
    // stays at 2.
    await tick(30_000);
    expect(ongoingTokens()).toHaveLength(2);
    const future = sent.filter((r) => r.url.endsWith('/future_mission')).length;
    signIn(view.store, 'tok2');
    // No time has passed since the sign-in: this request comes from the card's session effect, not
    // from the timer.
    expect(ongoingTokens()).toEqual(['tok', 'tok', 'tok2']);
    expect(sent.filter((r) => r.url.endsWith('/future_mission'))).toHaveLength(future + 1);
    await tick();
    expect(ongoingTokens()).toEqual(['tok', 'tok', 'tok2', 'tok2']);
  });

  it.each([
    ['the same customer, with the same token', 'tok'],
    ['a new token', 'tok2'],
  ])('home left open beneath a sign-out and a sign-in (%s) loads each card once again', async (_c, token) => {
    const futureTokens = () =>
      sent.filter((r) => r.url.endsWith('/future_mission')).map((r) => r.init.headers.apiToken);
    // A start with the stored session: no sign-in screen beneath home.
    const view = await renderApp({ screens });
    signIn(view.store, 'tok');
    await view.navigate('Home');
    expect(screen.getByText('12/06')).toBeTruthy();
    await view.navigate('menu');
    signIn(view.store, undefined);
    await view.navigate('Login');
    expect(view.stack()).toEqual(['Home', 'menu', 'Login']);
    signIn(view.store, token);
    await view.navigate('Home');
    expect(view.stack()).toEqual(['Home']);
    expect(futureTokens()).toEqual(['tok', token]);
    expect(ongoingTokens()).toEqual(['tok', token]);
    expect(screen.getByText('12/06')).toBeTruthy();
    expect(screen.getByText('Awa Diallo')).toBeTruthy();
    await tick();
    // The tick adds a poll of the visit in progress only; the next visit is loaded once per
    // session.
    expect(futureTokens()).toEqual(['tok', token]);
    expect(ongoingTokens()).toEqual(['tok', token, token]);
  });

  // Changes only the provider's name; start and end stay, without which the card would show no
  // visit.
  const visitBy = (firstname: string) => ({
    ...visitInProgress,
    data: [{ ...visitInProgress.data[0], provider: { user: { firstname, lastname: 'Diallo' } } }],
  });
  type Held = { status: number; body: unknown } | 'no answer';
  /** The polls' answers, by poll: each waits until the test lets it go. */
  function heldPolls(answers: Held[]) {
    const gates: (() => void)[] = [];
    setTransport(async (url, init) => {
      sent.push({ url, init });
      if (!url.endsWith('/mission/ongoing')) return { status: 200, text: async () => JSON.stringify(nextVisits) };
      // The request was already pushed to `sent`, so the first poll counts 1 and takes answers[0].
      // A test must list an answer for each poll it lets happen.
      const answer = answers[sent.filter((r) => r.url === url).length - 1]!;
      await new Promise<void>((resolve) => gates.push(resolve));
      // Thrown after the gate, so that a failure too arrives only when the test releases it.
      if (answer === 'no answer') throw new TypeError('Network request failed');
      return { status: answer.status, text: async () => JSON.stringify(answer.body) };
    });
    // Polls are numbered from 1: answer(2) opens gates[1]. The poll must have been sent already,
    // or there is no gate to open.
    return { answer: (poll: number) => act(async () => gates[poll - 1]!()) };
  }

  it('sends each poll on time while an earlier one is unanswered; the newest request wins', async () => {
    const polls = heldPolls([1, 2, 3].map((n) => ({ status: 200, body: visitBy(`Tick${n}`) })));
    const view = await app('tok');
    await view.navigate('Home');
    await tick();
    await tick();
    const sentPolls = sent.filter((r) => r.url.endsWith('/mission/ongoing'));
    expect(sentPolls).toHaveLength(3);
    // None may wait behind another in an HTTP cache.
    expect(sentPolls.map((r) => r.init.cache)).toEqual(['no-store', 'no-store', 'no-store']);
    await polls.answer(2);
    expect(screen.getByText('Tick2 Diallo')).toBeTruthy();
    // The first request, answered after the second: dropped.
    await polls.answer(1);
    expect(screen.getByText('Tick2 Diallo')).toBeTruthy();
    await polls.answer(3);
    expect(screen.getByText('Tick3 Diallo')).toBeTruthy();
    expect(view.store.getState().missionReducer.isLoading).toBe(false);
  });

  // With empty data there is no first entry, so the card falls back to its empty text.
  const ended = { status: 200, body: { message: 'No mission found', data: [] } };
  const inProgress = { status: 200, body: visitBy('Ancien') };
  it.each<[string, Held, Held, string]>([
    ['an ended visit is not brought back by an older answer', inProgress, ended, 'Aucune prestation en cours.'],
    ['a visit is not cleared by an older failure', 'no answer', inProgress, 'Ancien Diallo'],
    [
      'a visit is not cleared by an older refusal',
      { status: 500, body: { message: ['Boom'] } },
      inProgress,
      'Ancien Diallo',
    ],
    ['a newer failure is not undone by an older visit', inProgress, 'no answer', 'Aucune prestation en cours.'],
  ])('an older answer held past a newer one: %s', async (_c, older, newer, shown) => {
    // Poll 1 gives a known starting visit; `older` answers poll 2 and `newer` poll 3, released in
    // the reverse order.
    const polls = heldPolls([{ status: 200, body: visitBy('Premier') }, older, newer]);
    const view = await app('tok');
    await view.navigate('Home');
    await polls.answer(1);
    await tick();
    await tick();
    await polls.answer(3);
    expect(screen.getByText(shown)).toBeTruthy();
    const stored = view.store.getState().missionReducer;
    await polls.answer(2);
    expect(screen.getByText(shown)).toBeTruthy();
    // Compared by identity: a dropped answer must leave the state object itself untouched, not
    // merely the text on screen.
    expect(view.store.getState().missionReducer).toBe(stored);
  });

  it('never polls when no token is held at the first draw, even once one is stored', async () => {
    const view = await app();
    await view.navigate('Home');
    signIn(view.store, 'late');
    // Six intervals, none of which polls: the card looks for a token once, at its first draw, and
    // starts no timer without one.
    await tick(60_000);
    expect(ongoingTokens()).toEqual([]);
    expect(screen.getByText('Aucune prestation en cours.')).toBeTruthy();
  });

  it('keeps one timer however often Home is returned to, and stops it when Home closes', async () => {
    const view = await app('tok');
    await view.navigate('Home');
    for (const route of ['menu', 'MissionDetails', 'menu'] as const) {
      await view.navigate(route);
      await view.navigate('Home');
    }
    // Home stayed mounted beneath the other screens; a card created anew would have asked again.
    expect(ongoingTokens()).toHaveLength(1);
    await tick();
    // A second timer would have made this 3.
    expect(ongoingTokens()).toHaveLength(2);
    // Login lies beneath Home, so going to it closes Home, and the card's cleanup clears the
    // interval.
    await view.navigate('Login');
    expect(view.stack()).toEqual(['Login']);
    await tick(60_000);
    expect(ongoingTokens()).toHaveLength(2);
  });

  it('redraws only the visit-in-progress card at a tick', async () => {
    const view = await app('tok');
    await view.navigate('Home');
    // Lets the first answers be drawn before counting. The next tick ends at 10,001 ms, past
    // exactly one poll.
    await tick(1);
    const counts = () => ({
      home: CountedHome.mock.calls.length,
      next: jest.mocked(NextMissionCard).mock.calls.length,
      ongoing: jest.mocked(OngoingMissionCard).mock.calls.length,
    });
    const before = counts();
    await tick();
    const after = counts();
    expect(ongoingTokens()).toHaveLength(2);
    // Not an exact count, since one poll may change the store, and so redraw the card, more than
    // once.
    expect(after.ongoing).toBeGreaterThan(before.ongoing);
    expect({ home: after.home, next: after.next }).toEqual({ home: before.home, next: before.next });
  });
});

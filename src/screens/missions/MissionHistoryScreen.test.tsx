/*
 * Drives the history screen inside the rendered app against a fake transport that serves a
 * changeable list of visits. A test fills the visits, picks the statuses it wants, opens the
 * screen, then compares the drawn rows with the log of requests. That state is shared by the whole
 * module and rebuilt before each test. Visits and statuses have to be set before the screen opens,
 * because opening it sends the first list request.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { ActionTypes } from '@/store/ActionTypes';
import { flush, renderApp } from '@/testing/renderApp';
import { FlatList } from '@/ui/lists';

/**
 * getByText compares the whole string, so these must match the screen's wording exactly.
 */
const MORE = 'Afficher plus de prestations';
const INVITE = 'Vous pouvez noter cette prestation';

interface Visit {
  id: number;
  real_start?: string;
  start: string;
  end: string;
  address: { address: string };
  rate: number | null;
}

/**
 * The rest pattern drops the key itself, so the visit has no real_start at all.
 */
function withoutRealStart({ real_start, ...visit }: Visit): Visit {
  return visit;
}

/**
 * Visit 7 gets id 107, a real start on 7 March and a planned start on 7 February; the differing
 * months show which field a row used. As n is also the day, a test that reads dates needs an n
 * that exists in both months.
 */
function visitNumber(n: number, rate: number | null = null): Visit {
  const day = String(n).padStart(2, '0');
  return {
    id: 100 + n,
    real_start: `2026-03-${day}T08:05:00+01:00`,
    start: `2026-02-${day}T08:00:00+01:00`,
    end: `2026-02-${day}T10:30:00+01:00`,
    address: { address: `${n} rue Victor Hugo` },
    rate,
  };
}

/** A small stand-in for the service: the visits, what was asked, and answers held back on demand. */
let visits: Visit[];
/**
 * Header values are strings here, which is why list counts are compared with '5' and not 5.
 */
let log: { path: string; headers: Record<string, string> }[];
let listStatus: number;
let notationStatus: number;
/**
 * While set, a rating's answer waits for this promise, so a test can look at the screen between
 * the confirmation and the answer.
 */
let holdNotation: Promise<void> | undefined;

beforeEach(() => {
  visits = [];
  log = [];
  listStatus = 200;
  notationStatus = 200;
  holdNotation = undefined;
  // Answers by path: the list, a rating, and one fixed reply for the rest.
  setTransport(async (url, init) => {
    // Drops scheme and host, leaving the path that the log filters compare.
    const path = url.replace(/^https?:\/\/[^/]+/, '');
    // Logged before any wait or failure, so held and refused requests are counted too.
    log.push({ path, headers: init.headers });
    const reply = (status: number, body: unknown) => ({ status, text: async () => JSON.stringify(body) });
    if (path === '/v2/customer/mission/') {
      if (listStatus !== 200) return reply(listStatus, { message: 'Erreur' });
      // Serves as many visits as the header asks for: with 12 visits, '5' gives the first five and
      // '15' gives all 12.
      return reply(200, { message: 'ok', data: visits.slice(0, Number(init.headers.nbListMissions)) });
    }
    if (path === '/v2/customer/mission/notation') {
      // The wait comes before the rate is written, so a list served meanwhile would still show the
      // visit as unrated.
      if (holdNotation) await holdNotation;
      if (notationStatus !== 200) return reply(notationStatus, { message: ['Refusé'] });
      // The header carries the id as text, so the numeric id is converted before comparing.
      const visit = visits.find((v) => String(v.id) === init.headers.id);
      // Changes the visit in place, so the next list carries the new rate. A refused rating has
      // returned above and leaves it untouched.
      if (visit) visit.rate = Number(init.headers.note);
      return reply(200, { message: 'ok' });
    }
    return reply(200, { notation: true });
  });
});
afterEach(() => resetTransport());

const listCounts = () => log.filter((r) => r.path === '/v2/customer/mission/').map((r) => r.headers.nbListMissions);
const checkedIds = () => log.filter((r) => r.path.endsWith('/checknotation')).map((r) => Number(r.headers.id));
/**
 * The slash matters: '/checknotation' does not end with '/notation', so rating checks stay out of
 * this list.
 */
const notations = () => log.filter((r) => r.path.endsWith('/notation')).map((r) => [r.headers.id, r.headers.note]);

function HomeStub() {
  return <Text>écran Home</Text>;
}

/**
 * The token is stored before the history opens, so its first load already carries it. Home is
 * visited first so that it lies beneath the history in the stack.
 */
async function openHistory() {
  const view = await renderApp({ screens: { PreLogin: HomeStub, Home: HomeStub } });
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
  });
  await view.navigate('Home');
  await view.navigate('ListLastMissions');
  return view;
}

/** The row of the visit at this address. */
function row(address: string) {
  // Climbs from the address to the nearest ancestor with five buttons, the five stars. Going any
  // higher would take in the stars of neighbouring rows.
  let node = screen.getByText(address).parent;
  while (node && within(node).queryAllByRole('button').length < 5) node = node.parent;
  if (!node) throw new Error(`no row for ${address}`);
  return within(node);
}

/**
 * A filled star is a button marked as selected, so this count is the rating on show.
 */
function filledStars(address: string) {
  return row(address).queryAllByRole('button', { selected: true }).length;
}

/**
 * Ten rows of 80 fill the 800 high screen, so scrolling to 45 * ROW puts index 45, visit 46, at
 * the top.
 */
const ROW = 80;
const SCREEN = 800;

/**
 * Scrolls the history's list to `y`, as a phone would report it: every drawn row laid out at its
 * place, then the scroll, then the rows the list draws around the new place laid out in turn.
 */
async function scrollListTo(y: number) {
  // Takes the first host element with a scroll handler; composite components, whose type is not a
  // string, are passed over.
  const [list] = screen
    .UNSAFE_getByType(FlatList)
    .findAll((node) => typeof node.type === 'string' && typeof node.props.onScroll === 'function');
  if (!list) throw new Error('no scroll view');
  const layOutRows = () => {
    // Tells the list's cells by the two handlers they carry together. Only drawn rows have a cell,
    // so this search is repeated after the scroll.
    const cells = screen.UNSAFE_root.findAll(
      (node) => typeof node.props.onFocusCapture === 'function' && typeof node.props.onLayout === 'function',
    );
    for (const cell of cells) {
      // The cell has no position of its own, so its index is read from the nearest ancestor that
      // has a numeric one. Index 45 is laid out at y 3600.
      let owner = cell.parent;
      while (owner && typeof owner.props.index !== 'number') owner = owner.parent;
      const index = owner?.props.index as number;
      act(() => cell.props.onLayout({ nativeEvent: { layout: { x: 0, y: index * ROW, width: 390, height: ROW } } }));
    }
  };
  // The list works out which rows to draw from measured sizes, and the test renderer measures
  // nothing, so the viewport, content and rows are reported before the scroll.
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 390, height: SCREEN } } });
  fireEvent(list, 'contentSizeChange', 390, visits.length * ROW);
  layOutRows();
  await act(async () => {
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y },
        contentSize: { width: 390, height: visits.length * ROW },
        layoutMeasurement: { width: 390, height: SCREEN },
      },
    });
    // Waits in real time inside act, so that the updates the list schedules after a scroll are
    // applied before the rows are laid out again.
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  layOutRows();
  // The list draws what the new layouts call for in a batch of its own.
  await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
}

/**
 * Both ends are included: range(101, 105) holds five ids.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

describe('MissionHistoryScreen', () => {
  // The first load asks for five. A full five may have more behind it, while four shows that the
  // end is reached.
  it.each([
    { count: 5, shown: true },
    { count: 4, shown: false },
  ])('with $count visits listed, the more control is shown: $shown', async ({ count, shown }) => {
    visits = range(1, count).map((n) => visitNumber(n));
    await openHistory();
    expect(screen.getByText('Historique des prestations')).toBeTruthy();
    expect(screen.getAllByText(INVITE)).toHaveLength(count);
    expect(screen.queryByText(MORE) !== null).toBe(shown);
  });

  // An empty list is an answer, so the screen shows its message and not the failure view.
  it('says so when there is no visit, without a more control', async () => {
    await openHistory();
    expect(screen.getByText("Vous n'avez pas de prestation")).toBeTruthy();
    expect(screen.queryByText(MORE)).toBeNull();
  });

  it('lists five more at each press and asks only the new rows for their rating state', async () => {
    visits = range(1, 12).map((n) => visitNumber(n));
    await openHistory();
    // Each newly listed visit is checked once, so the second page adds 106 to 110 without
    // repeating the first five.
    expect(checkedIds()).toEqual(range(101, 105));
    await act(async () => fireEvent.press(screen.getByText(MORE)));
    expect(listCounts()).toEqual(['5', '10']);
    expect(screen.getByText('10 rue Victor Hugo')).toBeTruthy();
    expect(checkedIds()).toEqual(range(101, 110));
    await act(async () => fireEvent.press(screen.getByText(MORE)));
    expect(listCounts()).toEqual(['5', '10', '15']);
    expect(screen.getByText('12 rue Victor Hugo')).toBeTruthy();
    // Fifteen were asked for and twelve came, so there is nothing more to offer.
    expect(screen.queryByText(MORE)).toBeNull();
  });

  it('with many visits listed, draws the first rows only, while every listed visit asks for its rating state once', async () => {
    visits = range(1, 60).map((n) => visitNumber(n));
    await openHistory();
    // Five at first and seven presses of five make 40.
    for (let press = 0; press < 7; press += 1) await act(async () => fireEvent.press(screen.getByText(MORE)));
    expect(listCounts().at(-1)).toBe('40');
    const drawn = screen.getAllByText(/rue Victor Hugo/).length;
    expect(drawn).toBeLessThan(40);
    expect(screen.getByText('1 rue Victor Hugo')).toBeTruthy();
    expect(screen.queryByText('40 rue Victor Hugo')).toBeNull();
    // All 40 are checked although row 40 is not drawn, so the check follows listing and not
    // drawing.
    expect(checkedIds()).toEqual(range(101, 140));
    // The control stays at the end of the list.
    expect(screen.getByText(MORE)).toBeTruthy();
  });

  it('keeps a row alive while its visit is listed: scrolled away and back, it neither asks again nor forgets the stars', async () => {
    visits = range(1, 60).map((n) => visitNumber(n));
    // With the rating refused, the served rate stays null, so the four stars seen later can only
    // come from the state held for the row.
    notationStatus = 500;
    await openHistory();
    // Five and eleven times five make 60, which lists every visit.
    for (let press = 0; press < 11; press += 1) await act(async () => fireEvent.press(screen.getByText(MORE)));
    expect(listCounts().at(-1)).toBe('60');
    await scrollListTo(45 * ROW);
    fireEvent.press(row('46 rue Victor Hugo').getByLabelText('4 étoiles'));
    await act(async () => platformFakes().alerts.press('Comfirmer'));
    expect(notations()).toEqual([['146', '4']]);
    // The reload after a rating asks for all 60 again; a smaller count would drop the rated row
    // from the list.
    expect(listCounts().at(-1)).toBe('60');
    expect(filledStars('46 rue Victor Hugo')).toBe(4);
    // Far from the screen the row is no longer drawn; back on it, it is the same row.
    await scrollListTo(0);
    expect(screen.queryByText('46 rue Victor Hugo')).toBeNull();
    await scrollListTo(45 * ROW);
    expect(filledStars('46 rue Victor Hugo')).toBe(4);
    expect(row('46 rue Victor Hugo').getByText(INVITE)).toBeTruthy();
    expect(row('46 rue Victor Hugo').getByLabelText('4 étoiles')).not.toBeDisabled();
    // One check per visit, in spite of the reload and the row being drawn twice.
    expect(checkedIds()).toEqual(range(101, 160));
  });

  it("starts the rows afresh for another customer's token", async () => {
    visits = range(1, 2).map((n) => visitNumber(n));
    // The refusal keeps the rate null on the service, so stars still filled under the new token
    // would be left over from the old one.
    notationStatus = 500;
    const view = await openHistory();
    fireEvent.press(row('1 rue Victor Hugo').getByLabelText('4 étoiles'));
    await act(async () => platformFakes().alerts.press('Comfirmer'));
    expect(filledStars('1 rue Victor Hugo')).toBe(4);
    act(() => {
      view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'autre' } });
    });
    // The first customer's visits are gone with their session; the list comes again for the new one.
    expect(screen.queryByText('1 rue Victor Hugo')).toBeNull();
    // The new token empties the list without loading it, and the first load has already ended, so
    // the screen offers the retry.
    fireEvent.press(screen.getByText('Réessayer'));
    await flush();
    expect(filledStars('1 rue Victor Hugo')).toBe(0);
    const checks = log.filter((r) => r.path.endsWith('/checknotation'));
    expect(checks.map((r) => [r.headers.apiToken, r.headers.id])).toEqual([
      ['tok', '101'],
      ['tok', '102'],
      ['autre', '101'],
      ['autre', '102'],
    ]);
  });

  it('dates a row by its real start and times it by its start and end', async () => {
    // The planned starts are in February, so 09/03/2026 can only come from real_start. The second
    // visit has none, yet its hours still show, hence two matches below.
    visits = [{ ...visitNumber(7), real_start: '2026-03-09T18:00:00-04:00' }, withoutRealStart(visitNumber(8))];
    await openHistory();
    expect(screen.getByText('09/03/2026')).toBeTruthy();
    expect(screen.getAllByText('08:00 - 10:30')).toHaveLength(2);
  });

  // Null and 0 differ: both accept a press, but only null brings the invitation. Any other rate
  // locks the stars, so pressing one raises no alert.
  it.each([
    { when: 'rated 4', rate: 4, stars: 4, invite: false, open: false },
    { when: 'not rated', rate: null, stars: 0, invite: true, open: true },
    { when: 'rated 0', rate: 0, stars: 0, invite: false, open: true },
  ])(
    'a visit $when: $stars stars, invitation $invite, open to presses $open',
    async ({ rate, stars, invite, open }) => {
      visits = [visitNumber(1, rate)];
      await openHistory();
      expect(filledStars('1 rue Victor Hugo')).toBe(stars);
      expect(screen.queryByText(INVITE) !== null).toBe(invite);
      fireEvent.press(row('1 rue Victor Hugo').getByLabelText('5 étoiles'));
      expect(platformFakes().alerts.shown).toHaveLength(open ? 1 : 0);
    },
  );

  it('asks for confirmation, changes nothing on "Annuler"', async () => {
    visits = [visitNumber(1)];
    await openHistory();
    // With a single visit listed, the label is unique and needs no search within a row.
    fireEvent.press(screen.getByLabelText('3 étoiles'));
    const alert = platformFakes().alerts.last;
    expect(alert?.title).toBe('Notez la prestation');
    expect(alert?.message).toBe('Voulez vous donner 3 étoiles à cette prestation ?');
    expect(alert?.buttons.map((b) => b.text)).toEqual(['Annuler', 'Comfirmer']);
    await act(async () => platformFakes().alerts.press('Annuler'));
    expect(notations()).toEqual([]);
    expect(filledStars('1 rue Victor Hugo')).toBe(0);
  });

  it('fills the stars at once on "Comfirmer", rates, then reloads keeping every row', async () => {
    visits = range(1, 12).map((n) => visitNumber(n));
    await openHistory();
    await act(async () => fireEvent.press(screen.getByText(MORE)));
    let release!: () => void;
    // The promise runs its callback at once, so release is assigned before the test uses it.
    holdNotation = new Promise((resolve) => (release = resolve));
    fireEvent.press(row('2 rue Victor Hugo').getByLabelText('3 étoiles'));
    await act(async () => platformFakes().alerts.press('Comfirmer'));
    // The rating is still unanswered here: the stars are filled, the request is sent, and no
    // reload has started.
    expect(filledStars('2 rue Victor Hugo')).toBe(3);
    expect(notations()).toEqual([['102', '3']]);
    expect(listCounts()).toEqual(['5', '10']);
    // A visit that ended meanwhile comes first in the reloaded list and pushes the tenth out.
    visits.unshift({ ...visitNumber(13), address: { address: 'Nouvelle visite' } });
    await act(async () => release());
    expect(listCounts()).toEqual(['5', '10', '10']);
    // Only the newcomer, 113, is checked; the nine visits that remain keep their state.
    expect(checkedIds()).toEqual([...range(101, 110), 113]);
    expect(screen.queryByText('10 rue Victor Hugo')).toBeNull();
    expect(filledStars('2 rue Victor Hugo')).toBe(3);
    expect(filledStars('Nouvelle visite')).toBe(0);
    expect(row('2 rue Victor Hugo').getByLabelText('1 étoile')).toBeDisabled();
    // Ten rows are listed, and visit 2 is now rated, which leaves nine invitations.
    expect(screen.getAllByText(INVITE)).toHaveLength(9);
  });

  it('keeps the chosen stars and the row open after a failed rating', async () => {
    visits = [visitNumber(1)];
    notationStatus = 500;
    await openHistory();
    fireEvent.press(screen.getByLabelText('4 étoiles'));
    await act(async () => platformFakes().alerts.press('Comfirmer'));
    // The list is reloaded even after a refusal. The rate comes back as null, so the invitation
    // stays and the row can be pressed again.
    expect(listCounts()).toEqual(['5', '5']);
    expect(filledStars('1 rue Victor Hugo')).toBe(4);
    expect(screen.getByText(INVITE)).toBeTruthy();
    expect(screen.getByLabelText('4 étoiles')).not.toBeDisabled();
  });

  it('ignores the hardware back button; the back image leads home', async () => {
    visits = [visitNumber(1)];
    const view = await openHistory();
    await view.pressBack();
    expect(view.stack()).toEqual(['Home', 'ListLastMissions']);
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home']);
    // Leaving the screen must release its handler, or back presses would go on being swallowed
    // elsewhere.
    expect(platformFakes().backButton.handlerCount).toBe(0);
  });

  it('offers a retry and a way home when the first load fails', async () => {
    visits = [visitNumber(1)];
    listStatus = 500;
    await openHistory();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Retour' })).toBeTruthy();
    listStatus = 200;
    await act(async () => fireEvent.press(screen.getByText('Réessayer')));
    expect(screen.getByText('1 rue Victor Hugo')).toBeTruthy();
    // The retry repeats the first request with the same count; it does not ask for a further page.
    expect(listCounts()).toEqual(['5', '5']);
  });

  it('offers a way home while the first answer does not come', async () => {
    // This promise never settles, which keeps the screen in its waiting state.
    setTransport(() => new Promise(() => {}));
    const view = await openHistory();
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retour' }));
    expect(view.stack()).toEqual(['Home']);
  });
});

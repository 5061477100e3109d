/*
 * Checks which visit is chosen as the next one and what the card shows for each kind of answer.
 * The first half calls earliestVisit on bare lists; the second renders the card over a real store
 * and a fake transport, usually through renderCard. Visits can be placed in the store beforehand,
 * which shows whether an answer clears them or leaves them in view.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { resetTransport, setTransport } from '@/api/ServiceApi';
import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { earliestVisit, NextMissionCard } from './NextMissionCard';

const NONE = "Vous n'avez pas de prochaine prestation";
const FAILED = "Vos informations n'ont pas pu être affiché";

/**
 * The id is repeated in the address, so the text on the card tells which visit was chosen. The
 * start is left untyped to let unreadable values through.
 */
function visit(id: string, start: unknown, end = '2026-06-10T12:00:00+02:00') {
  return { id, subEvents: [{ start, end }], address: { address: `${id} rue de la Paix`, zipcode: '75002' } };
}

describe('earliestVisit', () => {
  // Starts are compared as instants: 09:00+02:00 is 07:00Z and beats 08:30Z, although its digits
  // are larger. 11:00+02:00 equals 09:00Z, and such a tie goes to the visit listed first.
  it.each([
    [
      'out of order',
      [visit('b', '2026-06-12T09:00:00Z'), visit('a', '2026-06-10T09:00:00Z'), visit('c', '2026-06-11T09:00:00Z')],
      'a',
    ],
    ['equal starts: the first listed', [visit('a', '2026-06-10T09:00:00Z'), visit('b', '2026-06-10T09:00:00Z')], 'a'],
    [
      'equal instants in other offsets',
      [visit('a', '2026-06-10T11:00:00+02:00'), visit('b', '2026-06-10T09:00:00Z')],
      'a',
    ],
    ['offsets, not digits', [visit('a', '2026-06-10T08:30:00Z'), visit('b', '2026-06-10T09:00:00+02:00')], 'b'],
    [
      'an unreadable start never wins',
      [visit('a', '2026-06-10T09:00:00Z'), visit('b', 'bientôt'), visit('c', null)],
      'a',
    ],
    [
      'a readable start wins over an unreadable first',
      [visit('a', 'bientôt'), visit('b', '2026-06-10T09:00:00Z')],
      'b',
    ],
    ['entries that are not records', [null, 'x', visit('a', '2026-06-10T09:00:00Z')], 'a'],
  ])('%s', (_case, list, expected) => {
    expect(earliestVisit(list)?.id).toBe(expected);
  });

  // it.each spreads each row into arguments, so [[]] passes one empty list. The last case is an
  // object whose only entry is not a record.
  it.each([[[]], [undefined], [{ 0: 'x' }]])('chooses nothing from %j', (list) => {
    expect(earliestVisit(list)).toBeUndefined();
  });
});

/**
 * With 'pending' the request is never answered.
 */
type Answer = { status: number; body: unknown } | 'pending';

/** Renders the card over a store already holding `held`, answering its one request with `answer`. */
async function renderCard({ held, answer, token = 'tok' }: { held?: unknown; answer: Answer; token?: string }) {
  const requests: string[] = [];
  setTransport((url) => {
    requests.push(url);
    if (answer === 'pending') return new Promise(() => {});
    return Promise.resolve({ status: answer.status, text: async () => JSON.stringify(answer.body) });
  });
  const store = createAppStore();
  // An empty token skips this step and leaves the store without one, which is how a test gets a
  // card that cannot send.
  if (token) store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: token } });
  // Uses the action of a successful load, as if an earlier answer had brought these visits.
  if (held !== undefined) store.dispatch({ type: ActionTypes.FUTURE_MISSION_LOAD_SUCCESS, fmData: held });
  render(
    <Provider store={store}>
      <NextMissionCard />
    </Provider>,
  );
  // An empty async act lets the settled promises run through and the card redraw before the test
  // looks.
  await act(async () => {});
  return { requests, store };
}

afterEach(() => resetTransport());

describe('NextMissionCard', () => {
  // The later visit is listed first, so showing the first entry would fail. The earlier one has an
  // offset of +05:00, so 09:00 appears only if the time is not converted.
  const shown = {
    message: 'ok',
    data: [visit('late', '2026-06-12T14:00:00+02:00'), visit('soon', '2026-06-10T09:00:00+05:00')],
  };

  it('shows the earliest visit with its pieces as written, whatever the offset', async () => {
    const { requests } = await renderCard({ answer: { status: 200, body: shown } });
    expect(requests).toHaveLength(1);
    expect(screen.getByText('Prochaine prestation')).toBeTruthy();
    expect(screen.getByText('10/06')).toBeTruthy();
    expect(screen.getByText('09:00 à 12:00')).toBeTruthy();
    expect(screen.getByText('soon rue de la Paix 75002')).toBeTruthy();
  });

  // Held visits survive a failure but not the answer "No mission found", which is a valid reply
  // meaning there are none. The failure text appears only when there is nothing to show.
  it.each<[string, unknown, Answer, string]>([
    ['"No mission found" after visits', shown, { status: 200, body: { message: 'No mission found' } }, NONE],
    ['an empty list', undefined, { status: 200, body: { message: 'ok', data: [] } }, NONE],
    ['a failure with visits held', shown, { status: 500, body: { message: 'Boom' } }, 'soon rue de la Paix 75002'],
    ['a failure with nothing held', undefined, { status: 500, body: { message: 'Boom' } }, FAILED],
    ['a failure without message', undefined, { status: 404, body: {} }, FAILED],
    ['a malformed answer', undefined, { status: 200, body: { message: 'ok', data: 'x' } }, FAILED],
  ])('after %s', async (_case, held, answer, expected) => {
    await renderCard({ held, answer });
    expect(screen.getByText(expected)).toBeTruthy();
  });

  it('waits with the indicator right after the reset, not with the earlier error', async () => {
    const store = createAppStore();
    // The error is stored before the token and the card, so a card that trusted it would open on
    // the failure text.
    store.dispatch({ type: ActionTypes.FUTURE_MISSION_ERROR, error: 'earlier failure' });
    store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
    setTransport(() => new Promise(() => {}));
    render(
      <Provider store={store}>
        <NextMissionCard />
      </Provider>,
    );
    // Checked right after rendering, without waiting, because the very first view is what matters
    // here.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('sends nothing without a token and shows what is held', async () => {
    // 'pending' is never reached: without a token no request goes out, so the card has only the
    // held visits to show.
    const { requests } = await renderCard({ held: shown, answer: 'pending', token: '' });
    expect(requests).toEqual([]);
    expect(screen.getByText('soon rue de la Paix 75002')).toBeTruthy();
  });
});

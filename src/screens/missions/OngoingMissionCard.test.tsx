/*
 * Stores a ready answer, draws the card and checks whether a visit or the empty card appears. Each
 * case goes through renderCard, which fills a new store before the first render, so the card finds
 * the answer on its first draw.
 */
import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { OngoingMissionCard } from './OngoingMissionCard';

/**
 * Has to match the message the card compares with exactly: the case with "Missions retrieved"
 * below ends in the empty card.
 */
const OK = 'Missions successfully retrieved';

/**
 * The +05:00 offset matters: 09:00 is expected as written, whatever time zone the test runs in.
 */
const visit = {
  start: '2026-06-10T09:00:00+05:00',
  end: '2026-06-10T12:30:00+05:00',
  address: { address: '12 rue des Lilas', zipcode: '69003' },
  provider: { user: { firstname: 'Awa', lastname: 'Diallo' } },
};

function renderCard(answer: unknown) {
  const store = createAppStore();
  store.dispatch({ type: ActionTypes.ONGOINGMISSIONS_CALL_SUCCESS, onGoingMissionsData: answer });
  render(
    <Provider store={store}>
      <OngoingMissionCard />
    </Provider>,
  );
}

describe('OngoingMissionCard', () => {
  it('shows the visit in progress as written in the answer, and can be opened', () => {
    // The second entry differs only in its provider, so finding "Awa Diallo" proves that the first
    // one was taken.
    renderCard({ message: OK, data: [visit, { ...visit, provider: { user: { firstname: 'Autre' } } }] });
    expect(screen.getByText('Prestation en cours')).toBeTruthy();
    expect(screen.getByText('09:00 à 12:30')).toBeTruthy();
    expect(screen.getByText('12 rue des Lilas 69003')).toBeTruthy();
    expect(screen.getByText('Awa Diallo')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Voir la prestation en cours' })).toBeTruthy();
  });

  // Each answer misses one condition of ongoingVisit. In [null, visit] a complete second entry
  // does not make up for the first.
  it.each([
    ['no answer', undefined],
    ['another message with visits', { message: 'Missions retrieved', data: [visit] }],
    ['an end that is null', { message: OK, data: [{ ...visit, end: null }] }],
    ['no start', { message: OK, data: [{ ...visit, start: undefined }] }],
    ['an empty list', { message: OK, data: [] }],
    ['a first entry that is null', { message: OK, data: [null, visit] }],
    ['a body that is a list', [visit]],
  ])('shows the empty card for %s', (_case, answer) => {
    renderCard(answer);
    expect(screen.getByText('Prestation en cours')).toBeTruthy();
    expect(screen.getByText('Aucune prestation en cours.')).toBeTruthy();
    // The title is the same on both cards, so the missing button is what tells them apart.
    expect(screen.queryByRole('button')).toBeNull();
  });
});

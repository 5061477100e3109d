/*
 * Checks the two hosts against the queues that feed them: a push made inside `act` must appear on
 * screen, and a button press, a timer or a back press must take it away. The queues are
 * module-level objects shared by the tests, so each test ends with its queue emptied.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { alertQueue } from '@/platform/alertQueue';
import { toastQueue } from '@/platform/toastQueue';
import { AlertHost } from './AlertHost';
import { ToastHost } from './ToastHost';

describe('AlertHost (web alerts)', () => {
  it('shows one alert at a time, runs the pressed button and then the next alert', () => {
    const pressed: string[] = [];
    render(<AlertHost />);
    act(() => {
      alertQueue.push('Notez la prestation', 'Voulez-vous donner 3 étoiles ?', [
        { text: 'Annuler', style: 'cancel' },
        { text: 'Comfirmer', onPress: () => pressed.push('ok') },
      ]);
      // Queued behind the first alert and given no buttons of its own; the test closes it further
      // down through an "OK" button.
      alertQueue.push('Champ(s) obligatoire vide', undefined, undefined);
    });
    expect(screen.getByText('Notez la prestation')).toBeTruthy();
    expect(screen.queryByText('Champ(s) obligatoire vide')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Comfirmer' }));
    expect(pressed).toEqual(['ok']);
    expect(screen.getByText('Champ(s) obligatoire vide')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(alertQueue.current()).toHaveLength(0);
  });
});

describe('ToastHost', () => {
  // `ToastView` dismisses its toast with `setTimeout`, so the fake clock must be in place before a
  // toast is drawn.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each toast for its own duration', () => {
    render(<ToastHost />);
    act(() => {
      toastQueue.push('Carte ajoutée', 'success', 2000);
      toastQueue.push('Erreur', 'danger', 5000);
    });
    expect(screen.getByText('Carte ajoutée')).toBeTruthy();
    act(() => jest.advanceTimersByTime(2000));
    expect(screen.queryByText('Carte ajoutée')).toBeNull();
    expect(screen.getByText('Erreur')).toBeTruthy();
    // Both timers started together, so 2000 + 3000 ms reaches the second toast's 5000.
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByText('Erreur')).toBeNull();
  });
});

describe('a back press while an alert is shown', () => {
  it('closes a dismissible alert, keeps one that is not, and reaches no screen either way', () => {
    render(<AlertHost />);
    // With nothing queued the press is not taken, which leaves it to whoever else handles it.
    expect(alertQueue.takeBackPress()).toBe(false);
    act(() => {
      alertQueue.push('Champ(s) obligatoire vide', undefined, undefined);
      alertQueue.push('Supprimer le moyen de paiement', 'Êtes vous sûr ?', [{ text: 'Oui' }, { text: 'Non' }], {
        cancelable: false,
      });
    });
    let taken = false;
    act(() => {
      taken = alertQueue.takeBackPress();
    });
    expect(taken).toBe(true);
    expect(screen.queryByText('Champ(s) obligatoire vide')).toBeNull();
    expect(screen.getByText('Supprimer le moyen de paiement')).toBeTruthy();
    // `cancelable: false` keeps this alert on screen, yet the press is still reported as taken.
    act(() => {
      taken = alertQueue.takeBackPress();
    });
    expect(taken).toBe(true);
    expect(screen.getByText('Supprimer le moyen de paiement')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Non' }));
    // Answering the last alert empties the queue, so back presses are no longer taken.
    expect(alertQueue.takeBackPress()).toBe(false);
  });
});

/*
 * Drives the browser back button port through real window events while alerts wait in the shared
 * queue. The Escape key and popstate must act on the alert at the front, and the registered
 * handler runs only once the queue is empty.
 */
import { alertQueue } from './alertQueue';
import { backButton } from './index';
import { removePortOverride } from './port';

/** The browser module itself, under the web preset. */
beforeEach(() => removePortOverride('backButton'));

describe('a back press in the browser while an alert is shown', () => {
  it('closes the alert (or keeps one that may not be dismissed) and reaches no screen', () => {
    const presses: string[] = [];
    // Registering a handler also starts the window listeners, so it has to come before the first
    // dispatched event.
    const release = backButton.addHandler(() => {
      presses.push('screen');
      return true;
    });
    alertQueue.push('Champ(s) obligatoire vide', undefined, undefined);
    alertQueue.push('Supprimer le moyen de paiement', undefined, [{ text: 'Oui' }, { text: 'Non' }], {
      cancelable: false,
    });
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(alertQueue.current().map((a) => a.title)).toEqual(['Supprimer le moyen de paiement']);
    window.dispatchEvent(new PopStateEvent('popstate'));
    expect(alertQueue.current().map((a) => a.title)).toEqual(['Supprimer le moyen de paiement']);
    expect(window.history.state).toEqual({ vakoBackGuard: true });
    expect(presses).toEqual([]);
    // Dismissing by id works even though cancelable is false, which only holds back presses.
    alertQueue.dismiss(alertQueue.current()[0]!.id);
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(presses).toEqual(['screen']);
    release();
  });
});

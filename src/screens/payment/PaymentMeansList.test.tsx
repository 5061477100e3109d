/*
 * Runs the payment rows against a fake service and checks the requests they send, their order, and
 * the alerts, toasts and busy flag that result. A typical test opens the profile with
 * `openProfile`, acts through `row`, and compares the calls made since a recorded start. Replies
 * are replaced midway with `service.on` to play the service's state after a change, so each
 * replacement must come before the step that triggers the reload. Gates hold a reply back until
 * opened, which lets a test look at the screen while a request is still running.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { View } from 'react-native';
import { Provider } from 'react-redux';

import { platformFakes } from '@/testing/platform';
import { ActionTypes } from '@/store/ActionTypes';
import { createAppStore } from '@/store/AppStore';
import { fakeServiceForEachTest, gate, type Reply } from '@/testing/fakeService';
import { card, flatCard, paymentCustomer, profileRecord, sepa } from '@/testing/fixtures';
import { flush, renderApp } from '@/testing/renderApp';
import { PaymentMeansList } from './PaymentMeansList';
import { entryAt } from '@/testing/entries';

const Blank = () => <View />;
const ONLY = 'Vous ne pouvez pas supprimer votre seul moyen de paiement';
const KEPT = 'Vous ne pouvez pas supprimer ce moyen de paiement';
const CONFIRM = 'Supprimer le moyen de paiement';
/**
 * A source of a kind the list does not draw; it still adds to the number of sources, as the
 * deletion cases below show.
 */
const other = { id: 'ba_9', customer: 'cus_1', object: 'bank_account' };

const service = fakeServiceForEachTest();

/** Opens the profile of a customer paying by `payment` with these sources. */
async function openProfile(sources: unknown[], payment: string | null = 'Carte de paiement Stripe') {
  // Both replies must be in place before the app is rendered, because opening the profile requests
  // them.
  service.on('profile', { body: { status: 200, data: profileRecord({ cl_payment: payment }) } });
  service.on('paymentCustomer', { body: paymentCustomer(sources) });
  const store = createAppStore();
  // Puts a token in the store before the first render, so the app starts with a session.
  store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
  const view = await renderApp({ store, screens: { PreLogin: Blank, Home: Blank, Payement: Blank } });
  await view.navigate('Home');
  await view.navigate('Profile1');
  await flush();
  return view;
}

/** The row showing `text`: its swipe button and its "Principale". */
function row(text: string) {
  // Climbs from the text to the nearest ancestor that contains a 'Supprimer' button. Stopping at
  // the first one matters: a higher ancestor would take in the other rows' buttons too.
  let node = screen.getByText(text).parent;
  while (node && within(node).queryAllByRole('button', { name: 'Supprimer' }).length === 0) node = node.parent;
  if (!node) throw new Error(`no row for ${text}`);
  return {
    remove: async () => {
      // The assertion is needed because TypeScript drops the narrowing of a `let` inside a
      // closure. The node was found when `row` was called, so call `row` again after the list has
      // changed.
      fireEvent.press(within(node!).getByRole('button', { name: 'Supprimer' }));
      await flush();
    },
    makeDefault: async () => {
      fireEvent.press(within(node!).getByRole('button', { name: 'Principale' }));
      await flush(2);
    },
    principale: () => within(node!).getByRole('button', { name: 'Principale' }),
  };
}

/**
 * An answered dialog leaves `shown`, so these are the titles of the alerts still open; an empty
 * list after 'Oui' means that no new one has appeared.
 */
const alertTitles = () => platformFakes().alerts.shown.map((a) => a.title);
/**
 * Leaves out the requests made before call number `n`, usually those that opened the profile.
 */
const callsSince = (n: number) => service.calls.slice(n);
const busyFlag = (view: { store: ReturnType<typeof createAppStore> }) =>
  view.store.getState().globalLoadingReducer.isLoading;

describe('source rows', () => {
  it('draws each kind with its text, the default one emphasised', async () => {
    await openProfile([card, sepa, flatCard, other]);
    expect(screen.getByText('Visa ***4242')).toBeTruthy();
    expect(screen.getByText('Virement ***3000')).toBeTruthy();
    expect(screen.getByText('MasterCard ***4444')).toBeTruthy();
    // Four sources but three buttons: `other` gets no row.
    expect(screen.getAllByRole('button', { name: 'Supprimer' })).toHaveLength(3);
    expect(row('Visa ***4242').principale()).toBeSelected();
    expect(row('Virement ***3000').principale()).not.toBeSelected();
  });

  it('shows no source as the default while the customer has a CESU option', async () => {
    await openProfile([card, sepa], 'CESU e-ticket');
    // The label of the CESU option takes the mark away from the card, which carries it in the test
    // above.
    expect(row('Visa ***4242').principale()).not.toBeSelected();
    expect(row('CESU e-ticket').principale()).toBeSelected();
  });

  it('leads to the adding screens from its add icon', async () => {
    const view = await openProfile([card]);
    fireEvent.press(screen.getByLabelText('Ajouter un moyen de paiement'));
    await flush(2);
    expect(view.stack()).toEqual(['Home', 'Profile1', 'Payement']);
  });

  it('sends no payment request of its own for a profile without payment account', async () => {
    service.on('profile', { body: { status: 200, data: profileRecord({ paymentAccount: null }) } });
    const store = createAppStore();
    store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok' } });
    // Renders the list alone instead of the whole app, so any request recorded can only come from
    // the list itself.
    render(
      <Provider store={store}>
        <PaymentMeansList />
      </Provider>,
    );
    await flush();
    expect(service.paths()).toEqual(['profile']);
    // With no payment account there are no sources to ask for, and the loading indicator stays.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
  });
});

describe('"Supprimer" on a source row', () => {
  // The title depends on the source count and on whether a CESU option is set. One source gives
  // ONLY, or KEPT with a CESU option. A list starting with null counts as none even though the
  // card's row is drawn: ONLY without a CESU option, CONFIRM with one. An unknown kind counts, so
  // a card beside it may be deleted.
  it.each<[string, unknown[], string | null, string]>([
    ['several sources', [card, sepa], 'Carte de paiement Stripe', CONFIRM],
    ['several sources and a CESU option', [card, sepa], 'CESU chèque', CONFIRM],
    ['the only source', [card], 'Carte de paiement Stripe', ONLY],
    ['the only source and a CESU option', [card], 'CESU e-ticket', KEPT],
    ['no counted source and a CESU option', [null, card], 'CESU e-ticket', CONFIRM],
    ['no counted source', [null, card], 'Carte de paiement Stripe', ONLY],
    ['a card and a source of no known kind', [card, other], 'Carte de paiement Stripe', CONFIRM],
  ])('with %s', async (_c, sources, payment, title) => {
    await openProfile(sources, payment);
    await row('Visa ***4242').remove();
    expect(alertTitles()).toEqual([title]);
    const shown = entryAt(platformFakes().alerts.shown, 0);
    if (title === CONFIRM) {
      expect(shown.message).toBe('Êtes vous sûr de vouloir supprimer cette moyen de paiement ?');
      expect(shown.buttons.map((b) => b.text)).toEqual(['Oui', 'Non']);
      expect(shown.options).toEqual({ cancelable: false });
    } else {
      // A refusal is a title alone, without a message.
      expect(shown.message).toBeUndefined();
    }
  });

  // Each case gives the sources before, the row to delete, the sources after, the customer's
  // payment label and the labels expected to be sent. No label goes out while a CESU option is set
  // or when only an unknown kind is left; with every source gone the header carries the text
  // 'null'.
  it.each<[string, unknown[], string, unknown[], string | null, string[]]>([
    ['card deleted, SEPA left', [card, sepa], 'Visa ***4242', [sepa], 'Carte de paiement Stripe', ['Virement Stripe']],
    [
      'SEPA deleted, card left',
      [card, sepa],
      'Virement ***3000',
      [card],
      'Virement Stripe',
      ['Carte de paiement Stripe'],
    ],
    ['the last source, CESU option', [card, sepa], 'Visa ***4242', [], 'CESU chèque', []],
    ['a card, CESU option', [card, sepa], 'Visa ***4242', [sepa], 'CESU e-ticket', []],
    ['every source gone', [card, sepa], 'Visa ***4242', [], 'Carte de paiement Stripe', ['null']],
    ['only a source of no known kind left', [card, other], 'Visa ***4242', [other], 'Carte de paiement Stripe', []],
  ])('deletes and sends the label: %s', async (_c, before, text, after, payment, labels) => {
    const view = await openProfile(before, payment);
    const start = service.calls.length;
    await row(text).remove();
    // Replaced before 'Oui' is pressed, because the deletion is followed by a reload that must
    // already see the shorter list.
    service.on('paymentCustomer', { body: paymentCustomer(after) });
    act(() => platformFakes().alerts.press('Oui'));
    await flush();
    const sent = callsSince(start);
    // `includes` compares by reference, so the lists before and after must share the same fixture
    // objects.
    const deleted = before.find((s) => !after.includes(s)) as { id: string };
    expect(sent[0]).toMatchObject({ endpoint: 'deleteSource', body: { stripe_id: 'cus_1', source_id: deleted.id } });
    // Expects one `defaultPay` per label between the reloads of the sources and the profile: for
    // the first case deleteSource, paymentCustomer, defaultPay, profile.
    expect(sent.map((c) => c.endpoint).slice(1)).toEqual([
      'paymentCustomer',
      ...labels.map(() => 'defaultPay'),
      'profile',
    ]);
    expect(sent.filter((c) => c.endpoint === 'defaultPay').map((c) => c.headers.Value)).toEqual(labels);
    expect(screen.queryByText(text)).toBeNull();
    expect(busyFlag(view)).toBe(false);
  });

  it('frees the rows, says so and reloads the list when the deletion gets no answer', async () => {
    const view = await openProfile([card, sepa]);
    service.on('deleteSource', 'no answer');
    await row('Visa ***4242').remove();
    const start = service.calls.length;
    act(() => platformFakes().alerts.press('Oui'));
    await flush();
    expect(platformFakes().toasts.shown).toEqual([expect.objectContaining({ type: 'danger' })]);
    expect(busyFlag(view)).toBe(false);
    // The sources are reloaded even after a failure, but no label is sent and the profile is not
    // asked for again.
    expect(callsSince(start).map((c) => c.endpoint)).toEqual(['deleteSource', 'paymentCustomer']);
    // A second confirmation shows that the failed deletion gave its guard back.
    await row('Visa ***4242').remove();
    expect(alertTitles()).toEqual([CONFIRM]);
  });

  it('after 20 s without an answer says so without claiming a failure; a late success ends the deletion', async () => {
    const view = await openProfile([card, sepa]);
    const late = gate();
    service.on('deleteSource', { hold: late.hold, then: { body: { status: 200 } } });
    await row('Visa ***4242').remove();
    // Switched on only once the profile is open and the dialog shown, so that just the deletion's
    // time limit runs on the fake clock.
    jest.useFakeTimers();
    // The async variant also lets promise callbacks run between timers, and `act` applies the
    // React updates they cause.
    const pass = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    const start = service.calls.length;
    act(() => platformFakes().alerts.press('Oui'));
    // Stops 100 ms short of the limit: 19,900 ms leaves the rows busy and silent, and the next 100
    // ms reach 20,000.
    await pass(19_900);
    expect(busyFlag(view)).toBe(true);
    expect(platformFakes().toasts.shown).toEqual([]);
    await pass(100);
    expect(busyFlag(view)).toBe(false);
    expect(platformFakes().toasts.shown).toEqual([
      {
        text: "Le service n'a pas encore répondu. La suppression sera prise en compte dès sa réponse.",
        type: 'danger',
        duration: 2000,
      },
    ]);
    // Reaching the limit reloads the sources although the deletion itself is still unanswered.
    expect(callsSince(start).map((c) => c.endpoint)).toEqual(['deleteSource', 'paymentCustomer']);
    // The button shows its text again, so the row is no longer drawn as busy.
    expect(within(row('Visa ***4242').principale()).getByText('Principale')).toBeTruthy();
    // Past its limit the deletion holds nothing: the account may be deleted too.
    fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' })[1]!);
    expect(alertTitles()).toEqual([CONFIRM]);
    act(() => platformFakes().alerts.press('Non'));

    // Set before the gate opens, since the late success triggers another reload, which must find
    // the card gone.
    service.on('paymentCustomer', { body: paymentCustomer([sepa]) });
    late.open();
    // Advancing by 0 leaves the clock where it is and only lets the pending callbacks run.
    await pass(0);
    // The first `paymentCustomer` belongs to the time limit, the second to the late answer, which
    // then goes through the same label and profile steps as a prompt one.
    expect(callsSince(start).map((c) => c.endpoint)).toEqual([
      'deleteSource',
      'paymentCustomer',
      'paymentCustomer',
      'defaultPay',
      'profile',
    ]);
    expect(service.sent('defaultPay').at(-1)?.headers.Value).toBe('Virement Stripe');
    expect(screen.queryByText('Visa ***4242')).toBeNull();
    expect(busyFlag(view)).toBe(false);
    // Still only the toast from the time limit: the late success adds none.
    expect(platformFakes().toasts.shown).toHaveLength(1);
  });

  it('a deletion never answered holds nothing past its 20 s: another source is deleted without a reload', async () => {
    const view = await openProfile([card, sepa]);
    // Never settles, so only the time limit can end the wait for this first deletion.
    service.on('deleteSource', 'never');
    await row('Visa ***4242').remove();
    jest.useFakeTimers();
    const pass = (ms: number) =>
      act(async () => {
        await jest.advanceTimersByTimeAsync(ms);
      });
    act(() => platformFakes().alerts.press('Oui'));
    await pass(20_000);
    expect(busyFlag(view)).toBe(false);
    // Applies to the next deletion only; the request already sent stays unanswered.
    service.on('deleteSource', { body: { status: 200 } });
    service.on('paymentCustomer', { body: paymentCustomer([card]) });
    const start = service.calls.length;
    // Buttons follow the order of the sources, so index 1 is the SEPA row; index 0 would be the
    // card, whose deletion is still pending.
    fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' })[1]!);
    expect(alertTitles()).toEqual([CONFIRM]);
    act(() => platformFakes().alerts.press('Oui'));
    await pass(0);
    expect(callsSince(start)[0]).toMatchObject({ endpoint: 'deleteSource', body: { source_id: 'src_2' } });
    // The card is what remains after the SEPA source goes, so its label is the only one sent.
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(['Carte de paiement Stripe']);
    expect(screen.queryByText('Virement ***3000')).toBeNull();
    expect(screen.getByText('Visa ***4242')).toBeTruthy();
    expect(busyFlag(view)).toBe(false);
  });

  it('a deletion that fails after the 20 s says so then, and the other source may be deleted again', async () => {
    await openProfile([card, sepa]);
    const late = gate();
    // The request is held beyond the limit and then fails, so the two messages come from separate
    // moments.
    service.on('deleteSource', { hold: late.hold, then: 'no answer' });
    await row('Visa ***4242').remove();
    jest.useFakeTimers();
    act(() => platformFakes().alerts.press('Oui'));
    await act(async () => {
      await jest.advanceTimersByTimeAsync(20_000);
    });
    late.open();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    // The order shows it: first the notice that no answer has come, then the real failure once the
    // gate opens.
    expect(platformFakes().toasts.shown.map((t) => t.text)).toEqual([
      "Le service n'a pas encore répondu. La suppression sera prise en compte dès sa réponse.",
      "Le moyen de paiement n'a pas pu être supprimé. Réessayez plus tard.",
    ]);
    fireEvent.press(screen.getAllByRole('button', { name: 'Supprimer' })[1]!);
    expect(alertTitles()).toEqual([CONFIRM]);
  });

  // Two operations overlap here: the default change must release only what it holds itself, not
  // the guard of the deletion started earlier.
  it('a "Principale" on another row while a deletion runs leaves that deletion’s guard up', async () => {
    const view = await openProfile([card, sepa, flatCard]);
    const deletion = gate();
    service.on('deleteSource', { hold: deletion.hold, then: { body: { status: 200 } } });
    await row('Visa ***4242').remove();
    act(() => platformFakes().alerts.press('Oui'));
    await flush(2);
    expect(busyFlag(view)).toBe(true);
    await row('Virement ***3000').makeDefault();
    await flush();
    // The CESU check is the last request of a default change, so seeing it shows that the change
    // ran to its end while the deletion was held.
    expect(service.sent('checkCesu').length).toBeGreaterThan(0);
    expect(row('Virement ***3000').principale()).not.toBeBusy();
    // The finished change has not lowered the flag that the deletion raised.
    expect(busyFlag(view)).toBe(true);
    // So the other rows still refuse to delete.
    await row('Virement ***3000').remove();
    await row('MasterCard ***4444').remove();
    expect(alertTitles()).toEqual([]);
    // Neither press on the other rows sent a second deletion.
    expect(service.count('deleteSource')).toBe(1);
    service.on('paymentCustomer', { body: paymentCustomer([sepa, flatCard]) });
    deletion.open();
    await flush();
    expect(busyFlag(view)).toBe(false);
    // Once the held deletion has finished, the same row that refused before asks for confirmation.
    await row('MasterCard ***4444').remove();
    expect(alertTitles()).toEqual([CONFIRM]);
  });

  it('while a deletion runs, other rows refuse', async () => {
    await openProfile([card, sepa], 'CESU chèque');
    const deletion = gate();
    service.on('deleteSource', { hold: deletion.hold, then: { body: { status: 200 } } });
    await row('Visa ***4242').remove();
    act(() => platformFakes().alerts.press('Oui'));
    await flush(2);
    await row('Virement ***3000').remove();
    expect(alertTitles()).toEqual([]);
    await row('CESU chèque').remove();
    // The CESU row answers with an alert even though two sources are listed, whereas the source
    // row above refuses silently.
    expect(alertTitles()).toEqual([ONLY]);
    // Lets the held deletion finish inside the test instead of leaving its request pending.
    deletion.open();
    await flush();
  });
});

describe('"Principale" on a source row', () => {
  it('sets the label, reloads the profile, moves the default, reloads the sources and checks CESU', async () => {
    const view = await openProfile([card, sepa]);
    const start = service.calls.length;
    await row('Virement ***3000').makeDefault();
    await flush();
    const sent = callsSince(start);
    // The label goes first and the CESU check last; the sources are reloaded only after the
    // default has moved.
    expect(sent.map((c) => c.endpoint)).toEqual([
      'defaultPay',
      'profile',
      'defaultSource',
      'paymentCustomer',
      'checkCesu',
    ]);
    expect(sent[0]?.headers.Value).toBe('Virement Stripe');
    expect(sent[2]?.body).toEqual({ stripe_id: 'cus_1', source_id: 'src_2' });
    expect(sent[4]?.headers.id).toBe('5');
    expect(busyFlag(view)).toBe(false);
  });

  it('a profile opened again while the change runs never sends the label back', async () => {
    const view = await openProfile([card, sepa]);
    // Holds back the default move, leaving the new label in place while the old source is still
    // the default.
    const moved = gate();
    service.on('defaultSource', { hold: moved.hold, then: { body: { status: 200 } } });
    await row('Virement ***3000').makeDefault();
    service.on('profile', { body: { status: 200, data: profileRecord({ cl_payment: 'Virement Stripe' }) } });
    await flush();
    expect(service.count('defaultSource')).toBe(1);
    // Left and opened again: the label names the account, the processor's default is still the card.
    await view.navigate('Home');
    await view.navigate('Profile1');
    await flush();
    // A single label proves that the mismatch was left alone: a correction on reopening would have
    // added 'Carte de paiement Stripe'.
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(['Virement Stripe']);
    // From here the customer record agrees with the label, naming the SEPA source as the default.
    service.on('paymentCustomer', { body: paymentCustomer([card, sepa], { default_source: 'src_2' }) });
    await act(async () => moved.open());
    await flush();
    expect(service.sent('defaultPay').map((c) => c.headers.Value)).toEqual(['Virement Stripe']);
    expect(row('Virement ***3000').principale()).toBeSelected();
  });

  it('does nothing while its spinner shows', async () => {
    await openProfile([card, sepa]);
    const label = gate();
    // Holding the first request of the change keeps the spinner on show for the second press.
    service.on('defaultPay', { hold: label.hold, then: { body: { status: 200 } } });
    const start = service.calls.length;
    await row('Visa ***4242').makeDefault();
    expect(row('Visa ***4242').principale()).toBeBusy();
    await row('Visa ***4242').makeDefault();
    expect(callsSince(start).map((c) => c.endpoint)).toEqual(['defaultPay']);
    // The card is already the default, yet pressing its button still sends its label.
    expect(callsSince(start)[0]?.headers.Value).toBe('Carte de paiement Stripe');
    label.open();
    await flush();
    expect(row('Visa ***4242').principale()).not.toBeBusy();
  });

  // Contrast with the test above: with several sources the default row sends its label, with a
  // single one nothing is sent.
  it('does nothing with a single source', async () => {
    await openProfile([card]);
    const start = service.calls.length;
    await row('Visa ***4242').makeDefault();
    expect(callsSince(start)).toEqual([]);
  });

  it.each<[string, Reply]>([
    ['no answer', 'no answer'],
    ['a body that is not JSON', { body: '<html>' }],
  ])('still checks CESU and frees the row after %s to the default change', async (_c, reply) => {
    await openProfile([card, sepa]);
    service.on('defaultSource', reply);
    const start = service.calls.length;
    await row('Virement ***3000').makeDefault();
    await flush();
    // Compared with a successful change, only the reload of the sources is missing; the CESU check
    // still takes place.
    expect(callsSince(start).map((c) => c.endpoint)).toEqual(['defaultPay', 'profile', 'defaultSource', 'checkCesu']);
    expect(row('Virement ***3000').principale()).not.toBeBusy();
  });
});

describe('the CESU row', () => {
  it.each([
    [
      'CESU chèque',
      'Envoyer vos chèques par scan à contact@exemple.fr ou bien par voie postale au Vako Services, 12 rue des Lilas, 69003 Lyon à Vako Services',
    ],
    ['CESU e-ticket', 'Entrez le code NAN : 0000000'],
  ])('shows %s with its instruction', async (payment, instruction) => {
    await openProfile([card], payment);
    expect(screen.getByText(payment)).toBeTruthy();
    expect(screen.getByText(instruction)).toBeTruthy();
  });

  // The third value is the label of the first source, or undefined when its kind has none.
  it.each<[string, unknown[], string | undefined]>([
    ['a SEPA source first', [sepa, card], 'Virement Stripe'],
    ['a card first', [card, sepa], 'Carte de paiement Stripe'],
    ['a source of no known kind first', [other, card], undefined],
  ])('given up with %s, hands over to that source', async (_c, sources, label) => {
    const view = await openProfile(sources, 'CESU chèque');
    await row('CESU chèque').remove();
    expect(platformFakes().alerts.last).toMatchObject({
      title: CONFIRM,
      message: 'Êtes vous sûr de vouloir supprimer ce moyen de paiement ?',
      options: { cancelable: false },
    });
    const start = service.calls.length;
    // The reloaded profile must carry the new label, as a real service would return after the
    // change; without a label the option stays as it was.
    service.on('profile', { body: { status: 200, data: profileRecord({ cl_payment: label ?? 'CESU chèque' }) } });
    await act(async () => platformFakes().alerts.press('Oui'));
    // Checked before the flush: the row goes away on confirmation, without waiting for the
    // requests to finish.
    expect(screen.queryByText('CESU chèque')).toBeNull();
    await flush();
    const sent = callsSince(start);
    // Without a label nothing at all is sent, and the flag checked below must come down on that
    // path too.
    expect(sent.map((c) => c.endpoint)).toEqual(label ? ['defaultPay', 'profile', 'checkCesu'] : []);
    if (label) expect(sent[0]?.headers.Value).toBe(label);
    expect(busyFlag(view)).toBe(false);
  });

  it('refuses when no source is counted', async () => {
    // An empty list gives a count of 0, which leaves no source to take over from the CESU option.
    await openProfile([], 'CESU e-ticket');
    await row('CESU e-ticket').remove();
    expect(alertTitles()).toEqual([ONLY]);
  });
});

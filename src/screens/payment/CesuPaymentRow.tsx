/*
 * Shows the customer's CESU option with its payment instruction, and lets the customer give it up
 * in favour of the first payment source. Deleting goes through a check, a confirmation and then
 * `giveUp`, which takes the session's guard, raises the busy flag and hides the row. The label of
 * the first source is then sent, the profile reloaded and CESU checked, before the guard and the
 * flag are released. The token read at the start is carried through all these steps, so a change
 * of session midway cannot redirect them.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { CESU_NAN_NUMBER, CHEQUE_PAYEE_NAME, CHEQUE_POSTAL_ADDRESS, CONTACT_EMAIL } from '@/api/config';
import { member, text } from '@/api/records';
import { CESU_CHEQUE_PAYMENT, CESU_TICKET_PAYMENT, paymentMeanLabelOf } from '@/api/paymentSources';
import { alerts } from '@/platform';
import type { AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { checkCESU, globalLoading, UpdateDefaultpay } from '@/store/paymentActions';
import { paymentWorkOf, type Guard } from '@/store/paymentWork';
import { profilRetrieveData } from '@/store/profileActions';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { colors } from '@/ui/theme';
import { DefaultButton, DELETE_TITLE, ONLY_MEAN_REFUSAL, PaymentMeanRow } from './PaymentSourceRow';

/** What the customer must do to pay with the chosen CESU option. */
export function cesuInstruction(payment: unknown): string | undefined {
  if (payment === CESU_CHEQUE_PAYMENT) {
    return (
      `Envoyer vos chèques par scan à ${CONTACT_EMAIL} ou bien par voie postale au ` +
      `${CHEQUE_POSTAL_ADDRESS} à ${CHEQUE_PAYEE_NAME}`
    );
  }
  if (payment === CESU_TICKET_PAYMENT) return `Entrez le code NAN : ${CESU_NAN_NUMBER}`;
  return undefined;
}

/** The customer's CESU option, always the main mean while it is chosen; giving it up falls back to the first source. */
export function CesuPaymentRow() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const profile = useSlice('profilReducer').data;
  const { nbPaymentAdded } = useSlice('paymentReducer');
  const [removed, setRemoved] = useState(false);

  // The row also stays hidden while the store has no source count; a count of 0 still draws it.
  if (removed || nbPaymentAdded === undefined) return null;

  // Reads the store afresh on each call, because the handlers go on after awaits, when values
  // captured at render may be out of date.
  const state = () => store.getState();

  const work = (token: string | undefined) => paymentWorkOf(store, token);
  /** Lowers the busy flag when `guard` held it, and only in the session that raised it. */
  const release = (token: string | undefined, guard: Guard) => {
    // The order matters: the guard is released even if the session has changed, but another
    // session's busy flag is left alone.
    if (work(token).releaseGuard(guard) && selectApiToken(state()) === token) dispatch(globalLoading(false));
  };

  const handleDefaultPayment = async (token: string | undefined, guard: Guard, label: string) => {
    // Marks the change as running from before the first request until CESU has been checked.
    const endChange = work(token).beginChange();
    await dispatch(UpdateDefaultpay(token, label));
    await dispatch(profilRetrieveData(token));
    // Reads the id after the awaited reload, so the check uses what the store holds by then.
    dispatch(checkCESU(token, member(state().profilReducer.data, 'cl_payment_mean_id')));
    endChange();
    release(token, guard);
  };

  const giveUp = () => {
    const token = selectApiToken(state());
    // Taken only on confirmation, since another operation may have started while the dialog was
    // open; without a guard nothing has been touched yet and the handler just leaves.
    const guard = work(token).takeGuard();
    if (guard === undefined) return;
    dispatch(globalLoading(true));
    // Nothing sets this back, so the row stays away for as long as this component is mounted.
    setRemoved(true);
    // Only the first source counts: with a SEPA account before a card, the label is 'Virement
    // Stripe'.
    const label = paymentMeanLabelOf(member(state().paymentReducer.paymentData, 'data', 'sources', 0));
    if (label !== undefined) void handleDefaultPayment(token, guard, label);
    // No source that could take over: nothing is sent, and the rows are free again.
    else release(token, guard);
  };

  const handleDelete = () => {
    const current = state();
    const token = selectApiToken(current);
    // Running work and a count of 0 get the same refusal; an undefined count never reaches here,
    // as the row is not drawn then.
    if (
      current.globalLoadingReducer.isLoading === true ||
      work(token).guardHeld ||
      current.paymentReducer.nbPaymentAdded === 0
    ) {
      alerts.show(ONLY_MEAN_REFUSAL);
      return;
    }
    alerts.show(
      DELETE_TITLE,
      'Êtes vous sûr de vouloir supprimer ce moyen de paiement ?',
      [
        { text: 'Oui', onPress: giveUp },
        { text: 'Non', style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  const payment = member(profile, 'cl_payment');
  const instruction = cesuInstruction(payment);
  return (
    <View>
      <PaymentMeanRow image={images.cheque} text={text(payment)} onDelete={handleDelete}>
        <DefaultButton isDefault onPress={() => undefined} />
      </PaymentMeanRow>
      {instruction !== undefined ? (
        <Text style={[FontStyles.regularTextFontFamily, styles.instruction]}>{instruction}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  instruction: { paddingHorizontal: 16, paddingVertical: 8, color: colors.text, fontSize: 13 },
});

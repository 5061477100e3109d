import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, type ImageSourcePropType } from 'react-native';
import { useStore } from 'react-redux';

import { countEntries, member } from '@/api/records';
import {
  hasCesuOption,
  PAYMENT_MEAN_LABELS,
  paymentMeanLabelOf,
  sourceKind,
  sourceText,
  type SourceKind,
} from '@/api/paymentSources';
import { deleteCardSourceFromStripe, updateDefaultSourceFromStripe } from '@/api/customerCalls';
import { alerts, DEFAULT_TOAST_DURATION, toasts } from '@/platform';
import type { AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { checkCESU, globalLoading, retrievePaymentData, UpdateDefaultpay } from '@/store/paymentActions';
import { paymentWorkOf, type Guard } from '@/store/paymentWork';
import { profilRetrieveData } from '@/store/profileActions';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { useOnCreate } from '@/ui/lifecycle';
import { pressedState } from '@/ui/pressedState';
import { SwipeRow } from '@/ui/SwipeRow';
import { colors } from '@/ui/theme';

export const ONLY_MEAN_REFUSAL = 'Vous ne pouvez pas supprimer votre seul moyen de paiement';
export const CESU_KEPT_REFUSAL = 'Vous ne pouvez pas supprimer ce moyen de paiement';
export const DELETE_TITLE = 'Supprimer le moyen de paiement';
export const DELETE_FAILED = "Le moyen de paiement n'a pas pu être supprimé. Réessayez plus tard.";
export const DELETE_UNANSWERED =
  "Le service n'a pas encore répondu. La suppression sera prise en compte dès sa réponse.";

/** How long a deletion keeps the rows waiting for its answer, as long as the start-up check. */
export const DELETE_WAIT_MS = 20_000;

export type DeleteOutcome = 'confirm' | typeof ONLY_MEAN_REFUSAL | typeof CESU_KEPT_REFUSAL;

/** What "Supprimer" on a source row leads to, from the number of sources and the CESU option. */
export function deleteOutcome(count: unknown, cesu: boolean): DeleteOutcome {
  const n = typeof count === 'number' ? count : 0;
  if (n > 1) return 'confirm';
  if (n === 1) return cesu ? CESU_KEPT_REFUSAL : ONLY_MEAN_REFUSAL;
  return cesu ? 'confirm' : ONLY_MEAN_REFUSAL;
}

/** The label the remaining sources call for after a deletion; undefined when none is sent. */
export function labelAfterDeletion(sources: unknown, cesu: boolean): string | undefined {
  if (cesu) return undefined;
  if (countEntries(sources) === 0) return PAYMENT_MEAN_LABELS.none;
  return paymentMeanLabelOf(member(sources, 0));
}

const KIND_IMAGES: Record<SourceKind, ImageSourcePropType> = {
  bankAccount: images.transfert,
  card: images.cartesBancaires,
  flatCard: images.cartesBancaires,
};

/** The "Principale" button; the default mean's is black and bold, the others' grey. */
export function DefaultButton({
  isDefault,
  busy = false,
  onPress,
}: {
  isDefault: boolean;
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Principale"
      {...pressedState(isDefault)}
      aria-busy={busy}
      onPress={onPress}
      style={[rowStyles.defaultButton, isDefault ? rowStyles.defaultOn : rowStyles.defaultOff]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.grey} />
      ) : (
        <Text
          style={[
            isDefault ? FontStyles.titleTextFontFamily : FontStyles.regularTextFontFamily,
            isDefault ? rowStyles.defaultOnText : rowStyles.defaultOffText,
          ]}
        >
          Principale
        </Text>
      )}
    </Pressable>
  );
}

/** A bank card or SEPA account of the payment customer. */
export function PaymentSourceRow({ source }: { source: unknown }) {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const profile = useSlice('profilReducer').data;
  const payment = useSlice('paymentReducer');
  const [busy, setBusyShown] = useState(false);
  // Guards read the flag at once, before the redraw; a closed row no longer redraws at all.
  const busyNow = useRef(false);
  const shown = useRef(true);

  useOnCreate(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  });

  const setBusy = (flag: boolean) => {
    busyNow.current = flag;
    if (shown.current) setBusyShown(flag);
  };

  const kind = sourceKind(source);
  if (kind === undefined) return null;

  const id = member(source, 'id');
  const isDefault =
    !hasCesuOption(profile) && id !== undefined && member(payment.paymentData, 'data', 'default_source') === id;
  const label = paymentMeanLabelOf(source) ?? PAYMENT_MEAN_LABELS.card;
  const state = () => store.getState();
  const apiToken = () => selectApiToken(state());
  const paymentAccount = () => member(state().profilReducer.data, 'paymentAccount');

  const work = (token: string | undefined) => paymentWorkOf(store, token);
  /** Lowers the busy flag when `guard` held it, and only in the session that raised it. */
  const release = (token: string | undefined, guard: Guard) => {
    if (work(token).releaseGuard(guard) && apiToken() === token) dispatch(globalLoading(false));
  };

  // The rest of a deletion once the service has answered: the list, the label, the profile.
  const afterDeletion = async (token: string | undefined) => {
    await dispatch(retrievePaymentData(token, paymentAccount()));
    const next = labelAfterDeletion(
      member(state().paymentReducer.paymentData, 'data', 'sources'),
      hasCesuOption(state().profilReducer.data),
    );
    if (next !== undefined) await dispatch(UpdateDefaultpay(token, next));
    await dispatch(profilRetrieveData(token));
  };

  const handleDelete = async () => {
    const token = apiToken();
    const guard = work(token).takeGuard();
    if (guard === undefined) return;
    const endChange = work(token).beginChange();
    dispatch(globalLoading(true));
    setBusy(true);
    const answer = deleteCardSourceFromStripe(token, member(source, 'customer'), id).then(
      () => 'answered' as const,
      () => 'failed' as const,
    );
    let timer: ReturnType<typeof setTimeout> | undefined;
    const first = await Promise.race([
      answer,
      new Promise<'waiting'>((resolve) => {
        timer = setTimeout(() => resolve('waiting'), DELETE_WAIT_MS);
      }),
    ]);
    clearTimeout(timer);
    if (first === 'answered') {
      await afterDeletion(token);
      endChange();
      release(token, guard);
      setBusy(false);
      return;
    }
    // Past its limit a deletion holds nothing: an answer that may never come must not keep the
    // customer from the other means for the rest of the session. The list shows what the
    // service holds now.
    endChange();
    release(token, guard);
    setBusy(false);
    void dispatch(retrievePaymentData(token, paymentAccount()));
    if (first === 'failed') {
      toasts.show({ text: DELETE_FAILED, type: 'danger', duration: DEFAULT_TOAST_DURATION });
      return;
    }
    toasts.show({ text: DELETE_UNANSWERED, type: 'danger', duration: DEFAULT_TOAST_DURATION });
    if ((await answer) === 'answered') {
      // Late, but done at the service: the sequence ends as it would have, in its turn.
      const late = await work(token).nextGuard();
      const endLate = work(token).beginChange();
      if (apiToken() === token) dispatch(globalLoading(true));
      await afterDeletion(token);
      endLate();
      release(token, late);
    } else if (apiToken() === token) {
      toasts.show({ text: DELETE_FAILED, type: 'danger', duration: DEFAULT_TOAST_DURATION });
    }
  };

  const checkDelete = () => {
    const current = state();
    if (busyNow.current || current.globalLoadingReducer.isLoading === true) return;
    if (work(apiToken()).guardHeld) return;
    const outcome = deleteOutcome(current.paymentReducer.nbPaymentAdded, hasCesuOption(current.profilReducer.data));
    if (outcome !== 'confirm') {
      alerts.show(outcome);
      return;
    }
    alerts.show(
      DELETE_TITLE,
      'Êtes vous sûr de vouloir supprimer cette moyen de paiement ?',
      [
        { text: 'Oui', onPress: () => void handleDelete() },
        { text: 'Non', style: 'cancel' },
      ],
      { cancelable: false },
    );
  };

  const handleDefaultPayment = async (meanLabel: string) => {
    if (busyNow.current || countEntries(member(state().paymentReducer.paymentData, 'data', 'sources')) <= 1) return;
    setBusy(true);
    const token = apiToken();
    const endChange = work(token).beginChange();
    await dispatch(UpdateDefaultpay(token, meanLabel));
    await dispatch(profilRetrieveData(token));
    const reloaded = state().profilReducer.data;
    let answered = true;
    try {
      await updateDefaultSourceFromStripe(token, member(reloaded, 'paymentAccount'), id);
    } catch {
      answered = false;
    }
    if (answered) await dispatch(retrievePaymentData(token, member(reloaded, 'paymentAccount')));
    dispatch(checkCESU(token, member(reloaded, 'cl_payment_mean_id')));
    endChange();
    // The busy flag belongs to a deletion while one runs: only that deletion lowers it.
    if (!work(token).guardHeld && apiToken() === token) dispatch(globalLoading(false));
    setBusy(false);
  };

  return (
    <PaymentMeanRow image={KIND_IMAGES[kind]} text={sourceText(source)} onDelete={checkDelete}>
      <DefaultButton isDefault={isDefault} busy={busy} onPress={() => void handleDefaultPayment(label)} />
    </PaymentMeanRow>
  );
}

/** A row of the payment means: its picture, its text and its "Principale", "Supprimer" behind a swipe. */
export function PaymentMeanRow({
  image,
  text,
  onDelete,
  children,
}: {
  image: ImageSourcePropType;
  text: string | undefined;
  onDelete: () => void;
  /** The row's "Principale". */
  children: ReactNode;
}) {
  return (
    <SwipeRow
      buttonLabel="Supprimer"
      buttonWidth={100}
      buttonColor={colors.darkRed}
      onButtonPress={onDelete}
      accessibilityLabel={text ?? ''}
      style={rowStyles.row}
      contentStyle={rowStyles.content}
      trailing={children}
    >
      <Image source={image} style={rowStyles.icon} />
      <Text style={[FontStyles.regularTextFontFamily, rowStyles.text]} numberOfLines={2}>
        {text}
      </Text>
    </SwipeRow>
  );
}

const rowStyles = StyleSheet.create({
  row: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.greyLight },
  content: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, minHeight: 60 },
  icon: { width: 32, height: 32, marginRight: 12, resizeMode: 'contain' },
  text: { flex: 1, color: colors.text, fontSize: 14 },
  defaultButton: {
    minWidth: 96,
    minHeight: 36,
    borderWidth: 1,
    borderRadius: 18,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  defaultOn: { borderColor: colors.black },
  defaultOff: { borderColor: colors.grey },
  defaultOnText: { color: colors.black, fontSize: 13 },
  defaultOffText: { color: colors.grey, fontSize: 13 },
});

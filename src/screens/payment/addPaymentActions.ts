/**
 * The two-step save of a new card or bank account: the source is created at the payment
 * processor through the service, then attached to the customer's payment account. The forms
 * keep their own fields; what they share (reading the answers, the steps after a success) is here.
 */
import { countEntries, member } from '@/api/records';
import { hasCesuOption, PAYMENT_MEAN_LABELS } from '@/api/paymentSources';
import { attachSourceFromStripe } from '@/api/customerCalls';
import { DEFAULT_TOAST_DURATION, toasts } from '@/platform';
import { navigate } from '@/shell/NavigationService';
import type { AppDispatch, AppState } from '@/store/AppStore';
import { selectApiToken } from '@/store/hooks';
import { retrievePaymentData, UpdateDefaultpay } from '@/store/paymentActions';
import { paymentWorkOf, type PaymentWork } from '@/store/paymentWork';

export const SAVE_FAILED_TEXT = 'Les informations entrées sont incomplet ou incorrecte';
export const CARD_SAVED_TEXT = 'La carte a été enregistrée avec succès';
export const ACCOUNT_SAVED_TEXT = 'Le virement a été enregistrée avec succès';

export const CARD_DELAY_MS = 2000;
export const ACCOUNT_DELAY_MS = 2500;

/** The whole number a piece of the expiry begins with, or null when it begins with no digit. */
export function leadingNumber(piece: string | undefined): number | null {
  const digits = piece === undefined ? null : /^[0-9]+/.exec(piece);
  return digits ? Number(digits[0]) : null;
}

/** Month and year as typed in "MM/YY": "12/27" gives 12 and 27, "12" gives 12 and null. */
export function readExpiry(expiry: string): { month: number | null; year: number | null } {
  const pieces = expiry.split('/');
  return { month: leadingNumber(pieces[0]), year: leadingNumber(pieces[1]) };
}

/** 200, or 304 for a source the account already holds; as numbers or as the texts. */
export function isAttached(answer: unknown): boolean {
  const status = member(answer, 'status');
  return status === 200 || status === 304 || status === '200' || status === '304';
}

/** What a save needs from the store, read once when "Enregistrer" is pressed. */
export interface SaveContext {
  apiToken: string | undefined;
  paymentAccount: unknown;
  /** No source held and no CESU option: the new means becomes how the customer pays. */
  firstMean: boolean;
  /** What the payment screens of this customer have under way. */
  work: PaymentWork;
}

export function saveContext(store: { getState: () => AppState }): SaveContext {
  const state = store.getState();
  const profile = state.profilReducer.data;
  const sources = member(state.paymentReducer.paymentData, 'data', 'sources');
  const apiToken = selectApiToken(state);
  return {
    apiToken,
    paymentAccount: member(profile, 'paymentAccount'),
    firstMean: countEntries(sources) === 0 && !hasCesuOption(profile),
    work: paymentWorkOf(store, apiToken),
  };
}

/** Attaches a created source; a request that got no readable answer counts as a refusal. */
export async function attachCreated(context: SaveContext, created: unknown): Promise<boolean> {
  try {
    const answer = await attachSourceFromStripe(context.apiToken, context.paymentAccount, member(created, 'source_id'));
    return isAttached(answer);
  } catch {
    return false;
  }
}

export function showSaveFailed(): void {
  toasts.show({ text: SAVE_FAILED_TEXT, type: 'danger', duration: DEFAULT_TOAST_DURATION });
}

/** The label a first means of this kind gets, and what is shown after it is saved. */
export interface SavedKind {
  label: string;
  text: string;
  delayMs: number;
}

/**
 * After an attached source: the label for a first means and the reload are not waited for, and
 * the profile is entered after the delay even if the customer left the form meanwhile.
 */
export function afterAttached(dispatch: AppDispatch, context: SaveContext, kind: SavedKind): void {
  if (context.firstMean) sendLabel(dispatch, context.apiToken, context.work, kind.label);
  toasts.show({ text: kind.text, type: 'success', duration: DEFAULT_TOAST_DURATION });
  void dispatch(retrievePaymentData(context.apiToken, context.paymentAccount));
  setTimeout(() => navigate('Profile'), kind.delayMs);
}

/**
 * Sends the label of how the customer now pays, not waited for. It counts as a change of the
 * payment means while it runs, and the profile entered meanwhile asks for the profile once the
 * service has recorded it, so that it neither shows nor repairs the label it replaces.
 */
export function sendLabel(dispatch: AppDispatch, apiToken: string | undefined, work: PaymentWork, label: string) {
  const endChange = work.beginChange();
  work.labelSent(dispatch(UpdateDefaultpay(apiToken, label)).then(endChange));
}

/** Attaches a created source, then takes the steps after a success or shows the failure. */
export async function attachAndFinish(
  dispatch: AppDispatch,
  context: SaveContext,
  created: unknown,
  kind: SavedKind,
): Promise<boolean> {
  const attached = await attachCreated(context, created);
  if (attached) afterAttached(dispatch, context, kind);
  else showSaveFailed();
  return attached;
}

export const CARD_KIND = { label: PAYMENT_MEAN_LABELS.card, text: CARD_SAVED_TEXT, delayMs: CARD_DELAY_MS };
export const ACCOUNT_KIND = { label: PAYMENT_MEAN_LABELS.sepa, text: ACCOUNT_SAVED_TEXT, delayMs: ACCOUNT_DELAY_MS };

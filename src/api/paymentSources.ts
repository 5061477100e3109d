/**
 * Payment sources and payment means as the service describes them. Apart from the records'
 * readers: only the screens that show payment means need them.
 */
import { member, received, text, type PaymentSourceRecord, type ProfileRecord } from './records';

export type SourceKind = 'bankAccount' | 'card' | 'flatCard';

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** First rule that applies: a SEPA debit wins over a card; a flat card has its pieces on itself. */
export function sourceKind(value: unknown): SourceKind | undefined {
  const source = received<PaymentSourceRecord>(value);
  if (present(member(source, 'sepa_debit'))) return 'bankAccount';
  if (present(member(source, 'card'))) return 'card';
  if (member(source, 'object') === 'card') return 'flatCard';
  return undefined;
}

/** Brand (the empty text for a bank account) and last four characters of a source. */
export function sourceLabelParts(value: unknown): { brand: string; last4: string } | undefined {
  const source = received<PaymentSourceRecord>(value);
  switch (sourceKind(source)) {
    case 'bankAccount':
      return { brand: '', last4: text(member(source, 'sepa_debit', 'last4')) };
    case 'card':
      return { brand: text(member(source, 'card', 'brand')), last4: text(member(source, 'card', 'last4')) };
    case 'flatCard':
      return { brand: text(member(source, 'brand')), last4: text(member(source, 'last4')) };
    default:
      return undefined;
  }
}

/** The text of a source row: "Virement ***1234" or "Visa ***4242"; undefined for other kinds. */
export function sourceText(source: unknown): string | undefined {
  const kind = sourceKind(source);
  const parts = sourceLabelParts(source);
  if (kind === undefined || parts === undefined) return undefined;
  return kind === 'bankAccount' ? `Virement ***${parts.last4}` : `${parts.brand} ***${parts.last4}`;
}

/** The labels sent in the header "Value" to set how the customer pays. */
export const PAYMENT_MEAN_LABELS = {
  card: 'Carte de paiement Stripe',
  sepa: 'Virement Stripe',
  cesuTicket: 'CESU e-ticket',
  cesuCheque: 'CESU cheque',
  none: 'null',
} as const;

export type PaymentMeanLabel = (typeof PAYMENT_MEAN_LABELS)[keyof typeof PAYMENT_MEAN_LABELS];

/** The label a source stands for when it becomes the payment mean. */
export function paymentMeanLabelOf(source: unknown): PaymentMeanLabel | undefined {
  const kind = sourceKind(source);
  if (kind === 'bankAccount') return PAYMENT_MEAN_LABELS.sepa;
  if (kind === 'card' || kind === 'flatCard') return PAYMENT_MEAN_LABELS.card;
  return undefined;
}

/** How the profile's `cl_payment` names the two CESU options (the cheque one with its accent). */
export const CESU_CHEQUE_PAYMENT = 'CESU chèque';
export const CESU_TICKET_PAYMENT = 'CESU e-ticket';

/** Whether the profile's current payment mean is a CESU option. */
export function hasCesuOption(profile: unknown): boolean {
  const payment = member(received<ProfileRecord>(profile), 'cl_payment');
  return payment === CESU_CHEQUE_PAYMENT || payment === CESU_TICKET_PAYMENT;
}

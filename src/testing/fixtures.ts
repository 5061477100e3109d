/** The customer the profile, address and payment screen tests see. */
import { demoAddresses } from '../../sandbox/demoData';

export const card = { id: 'card_1', customer: 'cus_1', object: 'source', card: { brand: 'Visa', last4: '4242' } };
export const sepa = { id: 'src_2', customer: 'cus_1', object: 'source', sepa_debit: { last4: '3000' } };
export const flatCard = { id: 'card_3', customer: 'cus_1', object: 'card', brand: 'MasterCard', last4: '4444' };

export const governess = { firstname: 'Marie', lastname: 'Lambert', email: 'marie@vako.fr', phone: '06 11 22 33 44' };

export function profileRecord(patch: object = {}) {
  return {
    firstname: 'Camille',
    lastname: 'Dupont',
    phone: '06 12 34 56 78',
    email: 'camille@exemple.fr',
    paymentAccount: 'cus_1',
    cl_payment: 'Carte de paiement Stripe',
    cl_payment_mean_id: 5,
    customer: { address_cluster: [{ cluster: { governess: { user: governess } } }] },
    ...patch,
  };
}

/** The demo customer's three addresses: full door codes and a lockbox, codes without a lockbox, none. */
export function addressRecords() {
  return demoAddresses();
}

export function paymentCustomer(sources: unknown[], patch: object = {}) {
  return { status: 200, data: { email: 'camille@exemple.fr', default_source: 'card_1', sources, ...patch } };
}

/** A visit in progress and one next visit, as home's two requests answer them. */
export const visitInProgress = {
  message: 'Missions successfully retrieved',
  data: [
    {
      start: '2026-06-10T09:00:00+02:00',
      end: '2026-06-10T12:00:00+02:00',
      address: { address: '3 place Bellecour', zipcode: '69002' },
      provider: { user: { firstname: 'Awa', lastname: 'Diallo' } },
    },
  ],
};
export const nextVisits = {
  message: 'ok',
  data: [
    {
      subEvents: [{ start: '2026-06-12T14:00:00Z', end: '2026-06-12T16:00:00Z' }],
      address: { address: 'Quai', zipcode: '1' },
    },
  ],
};

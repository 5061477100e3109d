/**
 * Well-formed answers of every endpoint, as the sandbox gives them for the demo customer, built
 * from its demo data with fixed dates. The generators bend these; the long runs and screen tours
 * also serve them as they are.
 */
import {
  DEMO_EMAIL,
  DEMO_PAYMENT_CUSTOMER,
  demoAddresses,
  demoGoverness,
  demoPaymentSources,
  demoProfile,
  demoProvider,
  missionAddress,
  PAST_RATES,
  services,
} from '../../../sandbox/demoData';
import type { EndpointName as Endpoint } from '@/api/endpoints';
import { entryAt } from '../entries';

/**
 * Everything below is built once, when the module loads, and the same objects are then shared. The
 * `addresses` answer holds these three records themselves and other examples are derived from
 * them, so a test that changed one in place would alter the data for later tests in the same file.
 * The names depend on the order in which `demoAddresses` lists its records.
 */
const addresses = demoAddresses();
const lilas = entryAt(addresses, 0);
const jaures = entryAt(addresses, 1);
const moulin = entryAt(addresses, 2);
/**
 * Carries the names alone, without the provider's id. The ongoing visit adds the id beside this
 * object, while past visits go without it.
 */
const provider = { firstname: demoProvider.firstname, lastname: demoProvider.lastname };

/** A past visit as the history lists it. */
function pastVisit(index: number, dates: { start: string; end: string; real_start: string; real_end: string }) {
  // The remainder cycles through the three addresses: index 0 gives `lilas`, 1 `jaures`, 2
  // `moulin`, and 3 would give `lilas` again.
  const address = missionAddress(entryAt([lilas, jaures, moulin], index % 3));
  // Ids count down as the index grows, so visits 0, 1 and 2 become 1014, 1013 and 1012. The rate
  // index does not wrap as the address does: an index beyond `PAST_RATES` gives undefined, and
  // JSON then leaves `rate` out.
  return { id: 1014 - index, ...dates, rate: PAST_RATES[index], address, provider: { user: provider } };
}

/** The catalogue's first services, their pictures on the service's own address. */
const catalogue = services()
  .slice(0, 4)
  .map(({ views: _views, ...service }) => ({
    ...service,
    image_url:
      typeof service.image_url === 'string' && service.image_url.startsWith('/')
        ? `https://api.example.test${service.image_url}`
        : service.image_url,
  }));

/**
 * The `Record` type makes a new endpoint without an example a compile error, but the bodies are
 * `unknown`, so their shapes go unchecked. Keep to plain JSON values: `around` walks arrays and
 * records member by member and would take a `Date` for a record without members, which is why
 * times are strings. Some ids tie answers together: 1014 is the first visit in `history` and also
 * the one in `checkNote` and `notation`. The visits in `future` are not in date order, as 3001
 * falls on the 30th and 3002 on the 24th.
 */
export const EXAMPLES: Record<Endpoint, unknown> = {
  signIn: {
    apiToken: 'Zt-qKpl_fIJu1vUUlsedEPaFthTbj44H',
    message: 'Authentication succeeded',
  },
  verifyToken: {},
  ongoing: {
    message: 'Missions successfully retrieved',
    data: [
      {
        id: 2001,
        start: '2026-12-23T15:30:00+00:00',
        end: '2026-12-23T18:30:00+00:00',
        real_start: '2026-12-23T15:34:00+00:00',
        status: 'in_progress',
        address: missionAddress(lilas),
        provider: { id: demoProvider.id, user: provider },
        governess: { id: demoGoverness.id, user: { ...demoGoverness } },
      },
    ],
  },
  future: {
    message: 'Missions successfully retrieved',
    data: [
      {
        id: 3001,
        address: missionAddress(lilas),
        subEvents: [{ id: 9001, start: '2026-12-30T08:30:00+00:00', end: '2026-12-30T11:30:00+00:00' }],
      },
      {
        id: 3002,
        address: missionAddress(jaures),
        subEvents: [{ id: 9002, start: '2026-12-24T09:00:00+00:00', end: '2026-12-24T12:00:00+00:00' }],
      },
    ],
  },
  history: {
    message: 'Missions successfully retrieved',
    data: [
      pastVisit(0, {
        start: '2026-12-21T08:00:00+00:00',
        end: '2026-12-21T10:00:00+00:00',
        real_start: '2026-12-21T08:00:00+00:00',
        real_end: '2026-12-21T10:00:00+00:00',
      }),
      pastVisit(1, {
        start: '2026-12-17T11:30:00+00:00',
        end: '2026-12-17T14:30:00+00:00',
        real_start: '2026-12-17T11:37:00+00:00',
        real_end: '2026-12-17T14:35:00+00:00',
      }),
      pastVisit(2, {
        start: '2026-12-13T14:00:00+00:00',
        end: '2026-12-13T16:00:00+00:00',
        real_start: '2026-12-13T14:02:00+00:00',
        real_end: '2026-12-13T16:00:00+00:00',
      }),
    ],
  },
  checkNote: {
    message: 'Mission not rated yet',
    data: {
      id: 1014,
      rate: null,
      rated: false,
    },
  },
  profile: { status: 200, message: 'Profile successfully retrieved', data: demoProfile() },
  addresses: { message: 'Addresses successfully retrieved', data: [lilas, jaures, moulin] },
  autocompletion: {
    message: 'Key successfully retrieved',
    apiKey: {
      value: 'sandbox-autocompletion-key',
    },
  },
  paymentCustomer: {
    status: 200,
    message: 'Customer successfully retrieved',
    data: {
      id: DEMO_PAYMENT_CUSTOMER,
      object: 'customer',
      email: DEMO_EMAIL,
      default_source: 'card_Sbx4Visa4242',
      sources: demoPaymentSources(),
    },
  },
  checkCesu: {
    message: 'No CESU payment mean',
    data: {
      id: '57',
      cesu: false,
    },
  },
  services: { status: 200, message: 'Related services successfully retrieved', data: catalogue },
  createCustomer: {
    stripe_id: 'cus_Sbx4New0002',
    message: 'Customer created',
  },
  createCard: {
    source_id: 'src_Sbx4Card0002',
    message: 'Source created',
  },
  createSepa: {
    source_id: 'src_Sbx4Sepa0002',
    message: 'Source created',
  },
  attachSource: {
    status: 200,
    message: 'Source attached',
  },
  notation: {
    message: 'Mission successfully rated',
    data: {
      id: 1014,
      rate: 4,
    },
  },
  putAddress: {
    status: 200,
    message: 'Address successfully updated',
  },
  updatePaymentAccount: {
    status: 200,
    message: 'Payment account updated',
  },
  updateCustomerEmail: {
    status: 200,
    message: 'Customer email updated',
  },
  defaultPay: {
    message: 'Payment mean updated',
    data: {
      cl_payment: 'Carte de paiement Stripe',
    },
  },
  defaultSource: {
    status: 200,
    message: 'Default source updated',
    data: {
      default_source: 'src_x',
    },
  },
  deleteSource: {
    status: 200,
    message: 'Source deleted',
    data: {
      id: 'src_x',
      deleted: true,
    },
  },
  serviceViewed: {
    status: 200,
    message: 'Service view counted',
  },
};

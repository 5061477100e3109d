/**
 * The sandbox's demo data as plain records: people, addresses, profiles, payment sources and the
 * partner-services catalogue. The seed builds the sandbox's state from them, and the app's test
 * fixtures import them rather than copying them. No dates here: the seed computes those.
 */

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
/**
 * Values are limited to what JSON can carry, so a Date, a Map or undefined does not fit. An
 * interface that extends this type must keep all its members within Json.
 */
export type JsonObject = { [key: string]: Json };

/**
 * Keep these addresses in lower case: sign-in lower-cases what was typed before it compares.
 */
export const DEMO_EMAIL = 'demo@vako.fr';
export const NOUVEAU_EMAIL = 'nouveau@vako.fr';
export const DEMO_PASSWORD = 'vako2026';
/**
 * Used both as the demo profile's paymentAccount and as the customer of its two sources, so the
 * links hold only while they all take it from here.
 */
export const DEMO_PAYMENT_CUSTOMER = 'cus_Sbx4Demo0001';

/**
 * The customer is null while a source is pending and is filled in when it is attached. Details
 * that depend on the kind of source, such as card, sepa_debit or owner, are allowed by the
 * JsonObject base and not checked by name.
 */
export interface PaymentSource extends JsonObject {
  id: string;
  object: string;
  customer: string | null;
}

/**
 * An image_url starting with a slash is relative to the sandbox and completed when the list is
 * served. The views member is a counter kept by the sandbox and is not sent to the app.
 */
export interface RelatedService extends JsonObject {
  id: number;
  name: string;
  image_url: string | null;
  active: number;
  description: string | null;
  pricing: string | null;
  website: string | null;
  remark: string | null;
  views: number;
}

// --- people and places ----------------------------------------------------------------------

export const demoGoverness = {
  id: 301,
  firstname: 'Nathalie',
  lastname: 'Moreau',
  email: 'nathalie.moreau@vako.fr',
  phone: '06 12 34 56 78',
};

/**
 * Must keep the same members as demoGoverness, whose type the profile builder asks for.
 */
export const nouveauGoverness = {
  id: 302,
  firstname: 'Isabelle',
  lastname: 'Petit',
  email: 'isabelle.petit@vako.fr',
  phone: '07 23 45 67 89',
};

export const demoProvider = { id: 401, firstname: 'Sophie', lastname: 'Lefèvre' };

/**
 * Builds new records on each call. The app's address update writes into the list it is given, so a
 * shared constant would carry one test's edits into the next.
 */
export function demoAddresses(): JsonObject[] {
  // The three records differ in how much is filled in: the first has every access detail, the
  // second has some of them null and a customer_address whose members are null, and the third has
  // no customer_address at all. Code that reads the lockbox has to cope with all three forms.
  return [
    {
      token: 'adr-7f3c1a9e',
      address: '12 rue des Lilas',
      zipcode: '75011',
      city: 'Paris',
      digicode: '4521A',
      digicode2: 'B12',
      doorBell: 'Dupont',
      batiment: 'B',
      floor: '3',
      door: 'Gauche',
      customer_address: {
        lockbox_code: '1234',
        lockbox_localization: 'À gauche de la porte du local vélos',
      },
      latitude: 48.8589,
      longitude: 2.3791,
      comment: "Chat à l'intérieur, ne pas le laisser sortir",
      cluster_id: 12,
    },
    {
      token: 'adr-2b8d4f60',
      address: '8 avenue Jean Jaurès',
      zipcode: '69007',
      city: 'Lyon',
      digicode: '9087',
      digicode2: null,
      doorBell: 'C. Dupont',
      batiment: null,
      floor: '1',
      door: null,
      customer_address: { lockbox_code: null, lockbox_localization: null },
      latitude: 45.7485,
      longitude: 4.8427,
      comment: '',
      cluster_id: 27,
    },
    {
      token: 'adr-c41e0d95',
      address: '3 chemin du Moulin',
      zipcode: '33000',
      city: 'Bordeaux',
      digicode: null,
      digicode2: null,
      doorBell: null,
      batiment: null,
      floor: null,
      door: null,
      customer_address: null,
      latitude: 44.8412,
      longitude: -0.5801,
      comment: 'Maison avec portail vert',
      cluster_id: 31,
    },
  ];
}

export function nouveauAddresses(): JsonObject[] {
  // A single address, whose comment is null, whereas the demo customer's comments are all texts.
  // The token must differ from those of the other addresses, since updates find an address by it.
  return [
    {
      token: 'adr-5a0e77b2',
      address: '27 boulevard Voltaire',
      zipcode: '13001',
      city: 'Marseille',
      digicode: '1789',
      digicode2: null,
      doorBell: 'Bernard',
      batiment: 'A',
      floor: '5',
      door: 'Droite',
      customer_address: { lockbox_code: null, lockbox_localization: null },
      latitude: 43.3022,
      longitude: 5.3806,
      comment: null,
      cluster_id: 44,
    },
  ];
}

/**
 * Reduces a full address to the four members listed below. The door codes, the lockbox and the
 * coordinates are left out, and the source record is not changed.
 */
export const missionAddress = (a: JsonObject): JsonObject => {
  const picked: JsonObject = {};
  for (const member of ['address', 'zipcode', 'city', 'token']) {
    const value = a[member];
    // A member that is absent stays absent instead of being set to undefined, which is not a Json
    // value. A null is copied as it is.
    if (value !== undefined) picked[member] = value;
  }
  return picked;
};

function profile(
  id: number,
  person: { firstname: string; lastname: string; phone: string; email: string },
  payment: { paymentAccount: string | null; cl_payment: string | null; cl_payment_mean_id: number | null },
  governess: typeof demoGoverness,
): JsonObject {
  // The nested ids are derived from the customer's id, so they differ between customers: 101 gives
  // 5101 for the customer and 7101 for the address cluster. The cluster inside is the same for
  // everyone except for its governess, who is copied so that a change to a profile does not reach
  // the shared constant.
  return {
    id,
    civility: 'M.',
    ...person,
    ...payment,
    created_at: '2024-03-18T10:12:44+01:00',
    customer: {
      id: id + 5000,
      address_cluster: [
        {
          id: id + 7000,
          cluster: {
            id: 12,
            name: 'Cluster Est',
            governess: { id: governess.id, user: { ...governess } },
          },
        },
      ],
    },
  };
}

/**
 * The profile is new on each call because the payment routes write paymentAccount, cl_payment and
 * cl_payment_mean_id straight into it.
 */
export function demoProfile(): JsonObject {
  return profile(
    101,
    { firstname: 'Camille', lastname: 'Dupont', phone: '06 98 76 54 32', email: DEMO_EMAIL },
    { paymentAccount: DEMO_PAYMENT_CUSTOMER, cl_payment: 'Carte de paiement Stripe', cl_payment_mean_id: 57 },
    demoGoverness,
  );
}

/**
 * The case of a customer who has set up no payment: all three payment members are null. A first
 * call to defaultPay with a label then has to create a mean id, which the demo customer, who
 * already has 57, never needs at the start.
 */
export function nouveauProfile(): JsonObject {
  return profile(
    102,
    { firstname: 'Julien', lastname: 'Bernard', phone: '07 11 22 33 44', email: NOUVEAU_EMAIL },
    { paymentAccount: null, cl_payment: null, cl_payment_mean_id: null },
    nouveauGoverness,
  );
}

/** The demo payment customer's card and bank account, the card first (its default source). */
export function demoPaymentSources(): PaymentSource[] {
  // The order matters beyond the default: when the card is deleted, the source that follows it is
  // promoted. Both records already name their customer, as attached sources do, and the bank
  // account has a type and an owner that the card lacks.
  return [
    {
      id: 'card_Sbx4Visa4242',
      object: 'card',
      customer: DEMO_PAYMENT_CUSTOMER,
      card: { brand: 'Visa', last4: '4242', exp_month: 9, exp_year: 2029 },
    },
    {
      id: 'src_Sbx4Sepa3000',
      object: 'source',
      type: 'sepa_debit',
      customer: DEMO_PAYMENT_CUSTOMER,
      sepa_debit: { last4: '3000', country: 'FR', bank_code: '20041' },
      owner: { name: 'Camille Dupont' },
    },
  ];
}

/** Ratings of the demo customer's past visits, the most recent first; null is not rated yet. */
export const PAST_RATES: (number | null)[] = [null, 5, 4, null, 3, 5, 1, 2, null, 4, 5, 3, null, 2];

// --- catalogue ------------------------------------------------------------------------------

export function services(): RelatedService[] {
  // New records on each call keep the view counts of one run out of the next. The entries vary on
  // purpose in what a screen must handle: a picture path or null, an inactive service, and a
  // missing price, website or remark. Prices are one text with lines parted by <br>, where the
  // first line is a heading, "•" starts an item and "*" a note.
  return [
    {
      id: 1,
      name: 'Repassage à domicile',
      image_url: '/media/services/1.png',
      active: 1,
      description:
        'Votre linge repassé et plié chez vous, par une intervenante formée, pendant ou en dehors de vos prestations.',
      pricing: 'Tarifs 2026<br>• 24,90 € de l’heure<br>• Forfait 10 heures : 229 €<br>* 50 % de crédit d’impôt',
      website: 'www.vako.fr/repassage',
      remark: 'Réservation au plus tard 48 heures avant la prestation.',
      views: 0,
    },
    {
      id: 2,
      name: "Garde d'enfants",
      image_url: null,
      active: 1,
      description: 'Sortie d’école, aide aux devoirs et garde ponctuelle, par des intervenants vérifiés.',
      pricing: 'À partir de<br>• 21,50 € de l’heure<br>* Aide CAF possible',
      website: 'www.petitspas-garde.fr',
      remark: null,
      views: 0,
    },
    {
      id: 3,
      name: 'Jardinage',
      image_url: '',
      active: 0,
      description: 'Tonte, taille des haies et entretien des massifs. Service suspendu pour l’hiver.',
      pricing: 'Tarif unique<br>• 32 € de l’heure',
      website: 'www.vertdemeure.fr',
      remark: 'De retour au printemps.',
      views: 0,
    },
    {
      id: 4,
      name: 'Petit bricolage',
      image_url: '/media/services/4.png',
      active: 1,
      description: '',
      pricing: null,
      website: null,
      remark: 'Devis gratuit sur demande auprès de votre gouvernante.',
      views: 0,
    },
    {
      id: 5,
      name: 'Nettoyage des vitres',
      image_url: '/media/services/5.png',
      active: 1,
      description: 'Vitres, baies vitrées et vérandas, intérieur et extérieur, matériel fourni.',
      pricing: 'Forfaits<br>• Appartement jusqu’à 60 m² : 89 €<br>• Maison : sur devis<br>* Produits écologiques',
      website: 'www.clairvitre.fr',
      remark: null,
      views: 0,
    },
  ];
}

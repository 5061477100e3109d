/**
 * Well-formed answers of every endpoint, as the sandbox gives them for the demo customer. The
 * generators bend these; the long runs and screen tours also serve them as they are.
 */
import type { EndpointName as Endpoint } from '../../api/endpoints';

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
        address: {
          address: '12 rue des Lilas',
          zipcode: '75011',
          city: 'Paris',
          token: 'adr-7f3c1a9e',
        },
        provider: {
          id: 401,
          user: {
            firstname: 'Sophie',
            lastname: 'Lefèvre',
          },
        },
        governess: {
          id: 301,
          user: {
            id: 301,
            firstname: 'Nathalie',
            lastname: 'Moreau',
            email: 'nathalie.moreau@vako.fr',
            phone: '06 12 34 56 78',
          },
        },
      },
    ],
  },
  future: {
    message: 'Missions successfully retrieved',
    data: [
      {
        id: 3001,
        address: {
          address: '12 rue des Lilas',
          zipcode: '75011',
          city: 'Paris',
          token: 'adr-7f3c1a9e',
        },
        subEvents: [
          {
            id: 9001,
            start: '2026-12-30T08:30:00+00:00',
            end: '2026-12-30T11:30:00+00:00',
          },
        ],
      },
      {
        id: 3002,
        address: {
          address: '8 avenue Jean Jaurès',
          zipcode: '69007',
          city: 'Lyon',
          token: 'adr-2b8d4f60',
        },
        subEvents: [
          {
            id: 9002,
            start: '2026-12-24T09:00:00+00:00',
            end: '2026-12-24T12:00:00+00:00',
          },
        ],
      },
    ],
  },
  history: {
    message: 'Missions successfully retrieved',
    data: [
      {
        id: 1014,
        start: '2026-12-21T08:00:00+00:00',
        end: '2026-12-21T10:00:00+00:00',
        real_start: '2026-12-21T08:00:00+00:00',
        real_end: '2026-12-21T10:00:00+00:00',
        rate: null,
        address: {
          address: '12 rue des Lilas',
          zipcode: '75011',
          city: 'Paris',
          token: 'adr-7f3c1a9e',
        },
        provider: {
          user: {
            firstname: 'Sophie',
            lastname: 'Lefèvre',
          },
        },
      },
      {
        id: 1013,
        start: '2026-12-17T11:30:00+00:00',
        end: '2026-12-17T14:30:00+00:00',
        real_start: '2026-12-17T11:37:00+00:00',
        real_end: '2026-12-17T14:35:00+00:00',
        rate: 5,
        address: {
          address: '8 avenue Jean Jaurès',
          zipcode: '69007',
          city: 'Lyon',
          token: 'adr-2b8d4f60',
        },
        provider: {
          user: {
            firstname: 'Sophie',
            lastname: 'Lefèvre',
          },
        },
      },
      {
        id: 1012,
        start: '2026-12-13T14:00:00+00:00',
        end: '2026-12-13T16:00:00+00:00',
        real_start: '2026-12-13T14:02:00+00:00',
        real_end: '2026-12-13T16:00:00+00:00',
        rate: 4,
        address: {
          address: '3 chemin du Moulin',
          zipcode: '33000',
          city: 'Bordeaux',
          token: 'adr-c41e0d95',
        },
        provider: {
          user: {
            firstname: 'Sophie',
            lastname: 'Lefèvre',
          },
        },
      },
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
  profile: {
    status: 200,
    message: 'Profile successfully retrieved',
    data: {
      id: 101,
      civility: 'M.',
      firstname: 'Camille',
      lastname: 'Dupont',
      phone: '06 98 76 54 32',
      email: 'demo@vako.fr',
      paymentAccount: 'cus_Sbx4Demo0001',
      cl_payment: 'Carte de paiement Stripe',
      cl_payment_mean_id: 57,
      created_at: '2024-03-18T10:12:44+01:00',
      customer: {
        id: 5101,
        address_cluster: [
          {
            id: 7101,
            cluster: {
              id: 12,
              name: 'Cluster Est',
              governess: {
                id: 301,
                user: {
                  id: 301,
                  firstname: 'Nathalie',
                  lastname: 'Moreau',
                  email: 'nathalie.moreau@vako.fr',
                  phone: '06 12 34 56 78',
                },
              },
            },
          },
        ],
      },
    },
  },
  addresses: {
    message: 'Addresses successfully retrieved',
    data: [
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
        customer_address: {
          lockbox_code: null,
          lockbox_localization: null,
        },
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
    ],
  },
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
      id: 'cus_Sbx4Demo0001',
      object: 'customer',
      email: 'demo@vako.fr',
      default_source: 'card_Sbx4Visa4242',
      sources: [
        {
          id: 'card_Sbx4Visa4242',
          object: 'card',
          customer: 'cus_Sbx4Demo0001',
          card: {
            brand: 'Visa',
            last4: '4242',
            exp_month: 9,
            exp_year: 2029,
          },
        },
        {
          id: 'src_Sbx4Sepa3000',
          object: 'source',
          type: 'sepa_debit',
          customer: 'cus_Sbx4Demo0001',
          sepa_debit: {
            last4: '3000',
            country: 'FR',
            bank_code: '20041',
          },
          owner: {
            name: 'Camille Dupont',
          },
        },
      ],
    },
  },
  checkCesu: {
    message: 'No CESU payment mean',
    data: {
      id: '57',
      cesu: false,
    },
  },
  services: {
    status: 200,
    message: 'Related services successfully retrieved',
    data: [
      {
        id: 1,
        name: 'Repassage à domicile',
        image_url: 'https://api.example.test/media/services/1.png',
        active: 1,
        description:
          'Votre linge repassé et plié chez vous, par une intervenante formée, pendant ou en dehors de vos prestations.',
        pricing: 'Tarifs 2026<br>• 24,90 € de l’heure<br>• Forfait 10 heures : 229 €<br>* 50 % de crédit d’impôt',
        website: 'www.vako.fr/repassage',
        remark: 'Réservation au plus tard 48 heures avant la prestation.',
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
      },
      {
        id: 4,
        name: 'Petit bricolage',
        image_url: 'https://api.example.test/media/services/4.png',
        active: 1,
        description: '',
        pricing: null,
        website: null,
        remark: 'Devis gratuit sur demande auprès de votre gouvernante.',
      },
    ],
  },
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

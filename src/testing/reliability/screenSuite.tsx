import * as fc from 'fast-check';

import { ENDPOINT_NAMES, type EndpointName as Endpoint } from '@/api/endpoints';
import { member } from '@/api/records';
import { resetTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import type { AppRouteName } from '@/shell/routes';
import { ActionTypes } from '@/store/ActionTypes';
import { answerTo, describeAnswer, ok, parsedBody, serviceAnswering, type Answer } from './answers';
import { EXAMPLES } from './examples';
import { answerAlerts, findWayTo, open, openApp, settle, top, useControls, type Visit } from './screenTour';
import { recordFigures } from './summary';

/**
 * The generated-answer tour of the screens: each route opened along a customer's path under
 * generated answers, its controls used once, and a way home looked for. The routes are spread
 * over a few test files so that they run side by side.
 */
const RUNS = 8;

type Answers = Record<Endpoint, Answer>;

const endpoints = ENDPOINT_NAMES;
const wellFormed = Object.fromEntries(endpoints.map((e) => [e, ok(EXAMPLES[e])])) as Answers;

/**
 * Half the cases bend every answer; the other half bend one or two and keep the rest well
 * formed, so that the screens get far enough into their flows to meet the bent one there.
 */
const allAnswers: fc.Arbitrary<Answers> = fc.oneof(
  fc.record(
    Object.fromEntries(endpoints.map((e) => [e, answerTo(EXAMPLES[e])])) as Record<Endpoint, fc.Arbitrary<Answer>>,
  ),
  fc
    .uniqueArray(fc.constantFrom(...endpoints), { minLength: 1, maxLength: 2 })
    .chain((bent) => fc.tuple(fc.constant(bent), fc.tuple(...bent.map((e) => answerTo(EXAMPLES[e])))))
    .map(([bent, answers]) => ({ ...wellFormed, ...Object.fromEntries(bent.map((e, i) => [e, answers[i]])) })),
);

const PAYMENT_FORMS: ReadonlySet<string> = new Set(['Visa', 'Virement']);

/** Typed text that must never be kept: card numbers, card codes and IBANs. */
function isPaymentSecret(typed: string): boolean {
  return /^(\d{4} ?){4}$|^\d{3}$|^[A-Z]{2}\d{2}[A-Z0-9]{10,30}$/.test(typed);
}

/** Text a customer might type, card-like, empty, very long or odd. */
const typing = fc.array(
  fc.oneof(
    fc.constantFrom(
      '',
      '4242 4242 4242 4242',
      '12/30',
      '123',
      'FR1420041010050500013M02606',
      'Jean Dupont',
      'demo@vako.fr',
    ),
    fc.string({ maxLength: 40 }),
  ),
  { minLength: 1, maxLength: 6 },
);

const profileFirst = (store: Parameters<NonNullable<Visit['prepare']>>[0], answers: Answers) => {
  const parsed = parsedBody(answers.profile);
  if (parsed.json) store.dispatch({ type: ActionTypes.PROFIL_RETRIEVE_DATA, data: member(parsed.body, 'data') });
};

const VISITS: (Visit & { withAnswers?: (store: Parameters<NonNullable<Visit['prepare']>>[0], a: Answers) => void })[] =
  [
    { route: 'PreLogin', path: [], signedIn: false, realStart: true },
    { route: 'Login', path: ['Login'], signedIn: false },
    { route: 'LostPassword', path: ['Login', 'LostPassword'], signedIn: false },
    { route: 'Home', path: ['Home'], signedIn: true },
    { route: 'menu', path: ['Home', 'menu'], signedIn: true },
    { route: 'MissionDetails', path: ['Home', 'MissionDetails'], signedIn: true, withAnswers: profileFirst },
    { route: 'ListLastMissions', path: ['Home', 'ListLastMissions'], signedIn: true },
    { route: 'Profile1', path: ['Home', 'Profile1'], signedIn: true },
    { route: 'Profile', path: ['Home', 'Profile'], signedIn: true },
    {
      route: 'AddressDetails',
      path: ['Home', 'Profile1', 'AddressDetails'],
      signedIn: true,
      params: (store) => ({ item: member(store.getState().addressReducer.addressData, 'data', 0), action: 'put' }),
    },
    { route: 'Payement', path: ['Home', 'Profile1', 'Payement'], signedIn: true },
    { route: 'Visa', path: ['Home', 'Profile1', 'Payement', 'Visa'], signedIn: true },
    { route: 'Virement', path: ['Home', 'Profile1', 'Payement', 'Virement'], signedIn: true },
    { route: 'Cesu', path: ['Home', 'Profile1', 'Payement', 'Cesu'], signedIn: true },
    { route: 'RelatedServices', path: ['Home', 'RelatedServices'], signedIn: true },
    {
      route: 'RelatedServicesDetails',
      path: ['Home', 'RelatedServices', 'RelatedServicesDetails'],
      signedIn: true,
      withAnswers: (store, answers) => {
        const parsed = parsedBody(answers.services);
        const first = parsed.json ? member(parsed.body, 'data', 0) : undefined;
        store.dispatch({ type: ActionTypes.WHICH_SERVICES_PRESSED, servicesSelected: first });
      },
    },
  ];

/** Declares the tour of the given routes; its figures are recorded under `suite`. */
export function describeScreenTour(suite: string, routes: AppRouteName[]) {
  jest.setTimeout(60_000);

  const figures = {
    cases: 0,
    presses: 0,
    requests: 0,
    unanswered: 0,
    byRoute: {} as Record<string, { cases: number; presses: number }>,
  };
  // An unhandled rejection fails the test by itself.
  afterAll(() => {
    recordFigures(suite, figures);
    console.log(
      `Screens (${suite}): ${figures.cases} generated cases over ${Object.keys(figures.byRoute).length} routes`,
    );
  });
  beforeEach(() => {
    jest.useFakeTimers();
  });
  afterEach(() => {
    resetTransport();
    jest.useRealTimers();
  });

  function summary(answers: Answers, endpoints: Endpoint[]) {
    return endpoints.map((e) => `${e}: ${describeAnswer(answers[e])}`).join('\n');
  }

  /** Keeps a failure report to the case's own cause and answers, without the whole generated record. */
  function shortReport<T>(out: fc.RunDetails<T>) {
    if (out.failed) throw new Error(`After ${out.numRuns} cases (seed ${out.seed}): ${String(out.errorInstance)}`);
  }

  describe.each(VISITS.filter((v) => routes.includes(v.route)).map((v) => [v.route, v] as const))(
    '%s under any answers',
    (route, visit) => {
      it('draws, takes every control and still leads home', async () => {
        // Nothing may be written to the console, errors least of all.
        const errors: string[] = [];
        const spies = (['error', 'warn', 'log', 'info', 'debug'] as const).map((kind) =>
          jest.spyOn(console, kind).mockImplementation((...args) => {
            errors.push(`${kind}: ${args.map(String).join(' ').slice(0, 400)}`);
          }),
        );
        try {
          await fc.assert(
            fc.asyncProperty(allAnswers, typing, async (answers, typed) => {
              figures.cases++;
              const tally = (figures.byRoute[route] ??= { cases: 0, presses: 0 });
              tally.cases++;
              const service = serviceAnswering(answers);
              const view = await openApp({ realStart: visit.realStart });
              try {
                visit.withAnswers?.(view.store, answers);
                await open(view, visit);
                // A cold start always ends on home or on the sign-in screen.
                if (visit.realStart) expect(['Home', 'Login']).toContain(top(view));
                else expect(top(view)).toBe(route);
                const presses = await useControls(view, typed);
                figures.presses += presses;
                tally.presses += presses;
                await answerAlerts();
                await findWayTo(view);
                await settle(10_000);
                expect(errors).toEqual([]);
                // Card numbers, codes and IBANs typed into the payment forms go to the service
                // only: nothing on the phone keeps them.
                const secrets = PAYMENT_FORMS.has(route) ? typed.filter(isPaymentSecret) : [];
                const kept = JSON.stringify({
                  preferences: [...platformFakes().preferences.values],
                  secure: platformFakes().secureStore.entry,
                });
                for (const secret of secrets) expect(kept).not.toContain(secret);
              } catch (error) {
                const asked = [...new Set(service.calls.map((c) => c.endpoint))].filter(Boolean) as Endpoint[];
                throw new Error(`${(error as Error).message}\nAnswers:\n${summary(answers, asked)}`);
              } finally {
                figures.requests += service.calls.length;
                figures.unanswered += service.hanging;
                view.unmount();
              }
            }),
            { seed: 42, numRuns: RUNS, endOnFailure: true, reporter: shortReport },
          );
        } finally {
          for (const spy of spies) spy.mockRestore();
        }
      });
    },
  );
}

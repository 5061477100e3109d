/*
 * Mounts the app on a store that counts its subscribers and moves fake time forward one poll
 * interval at a time. Counts of timers, subscribers and back handlers are taken as a baseline on
 * home, then compared during 1000 ticks there and 100 ticks under each path opened above it. Every
 * return home must restore the first baseline, and unmounting must bring all three to zero. Each
 * test gets a fresh service in `beforeEach`, while `figures` builds up over the run and is
 * recorded at the end.
 */
import { act } from '@testing-library/react-native';

import { ENDPOINT_NAMES, type EndpointName as Endpoint } from '@/api/endpoints';
import { resetTransport } from '@/api/ServiceApi';
import { platformFakes } from '@/testing/platform';
import { POLL_INTERVAL_MS } from '@/screens/missions/OngoingMissionCard';
import type { AppRouteName } from '@/shell/routes';
import { createAppStore } from '@/store/AppStore';
import type { FakeService } from '@/testing/fakeService';
import { ok, serviceAnswering } from './answers';
import { EXAMPLES } from './examples';
import { findWayTo, open, openApp, settle, top, type View } from './screenTour';
import { recordFigures } from './summary';

jest.setTimeout(60_000);

/** A store whose subscribers are counted: every subscribe adds one, its first unsubscribe takes it away. */
function countingStore() {
  const store = createAppStore();
  // Taken before the method is replaced below; otherwise the replacement would end up calling
  // itself.
  const subscribe = store.subscribe.bind(store);
  let subscribers = 0;
  store.subscribe = (listener) => {
    subscribers++;
    const unsubscribe = subscribe(listener);
    let active = true;
    return () => {
      // Calling the same unsubscribe twice lowers the count once, so one subscriber released twice
      // leaves 0 and not -1.
      if (active) subscribers--;
      active = false;
      unsubscribe();
    };
  };
  // Hands out a function because a plain number would be frozen at its value on return.
  return { store, subscribers: () => subscribers };
}

function wellFormedService() {
  const answers = Object.fromEntries(ENDPOINT_NAMES.map((e) => [e, ok(EXAMPLES[e])])) as Record<
    Endpoint,
    ReturnType<typeof ok>
  >;
  return serviceAnswering(answers);
}

async function ticks(count: number) {
  // One `act` per interval lets React apply the effects of a poll before the next falls due.
  for (let i = 0; i < count; i++) {
    await act(async () => {
      await jest.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
    });
  }
}

/** The screens opened above home, each along the way a customer takes to it. */
const ABOVE_HOME: AppRouteName[][] = [
  ['MissionDetails'],
  ['menu'],
  ['ListLastMissions'],
  ['Profile1'],
  ['Profile1', 'Payement', 'Visa'],
  ['Profile1', 'Payement', 'Virement'],
  ['Profile1', 'Payement', 'Cesu'],
  ['RelatedServices'],
];

let service: FakeService;
const figures = { homeTicks: 0, coveredTicks: 0, polls: 0 };

beforeEach(() => {
  jest.useFakeTimers();
  service = wellFormedService();
});
afterEach(() => {
  resetTransport();
  jest.useRealTimers();
});
afterAll(() => {
  recordFigures('long-run', figures);
  console.log(`Long run: ${figures.homeTicks + figures.coveredTicks} poll ticks, ${figures.polls} polls answered`);
});

describe('a long run of polls', () => {
  it('keeps timers, store subscribers and back handlers constant, on home and under every screen above it, and releases them all when closed', async () => {
    const { store, subscribers } = countingStore();
    const view: View = await openApp({ store });
    await open(view, { route: 'Home', path: ['Home'], signedIn: true });
    // Lets the opening finish before the baseline is taken.
    await ticks(1);
    const counts = () => ({
      timers: jest.getTimerCount(),
      subscribers: subscribers(),
      backHandlers: platformFakes().backButton.handlerCount,
    });
    const onHome = counts();
    expect(onHome.timers).toBeGreaterThan(0); // the poll itself

    const pollsBefore = service.count('ongoing');
    for (let round = 0; round < 10; round++) {
      await ticks(100);
      // `round` stands on both sides only so that a failure shows which batch of 100 ticks
      // drifted.
      expect({ round, ...counts() }).toEqual({ round, ...onHome });
    }
    // 10 rounds of 100 ticks; this figure and the exact count below must follow any change to the
    // loop.
    figures.homeTicks += 1000;
    // The poll went on at every tick, and nothing piled up behind it.
    expect(service.count('ongoing') - pollsBefore).toBe(1000);

    for (const path of ABOVE_HOME) {
      const route = path[path.length - 1];
      for (const step of path) {
        await view.navigate(step);
        await settle();
      }
      expect(top(view)).toBe(route);
      // Past the one-shot timers of the opening (toasts, delayed steps).
      await ticks(1);
      // Each screen may hold timers or handlers of its own, so it is measured against itself and
      // not against home.
      const covered = counts();
      const polls = service.count('ongoing');
      await ticks(100);
      figures.coveredTicks += 100;
      expect({ route, ...counts() }).toEqual({ route, ...covered });
      // The home screen beneath keeps polling.
      expect(service.count('ongoing') - polls).toBeGreaterThanOrEqual(100);
      await findWayTo(view);
      await settle();
      expect(view.stack()).toEqual(['Home']);
      // Compared with the home baseline again, so anything the closed screen left behind shows up
      // here.
      expect({ backTo: route, ...counts() }).toEqual({ backTo: route, ...onHome });
    }
    figures.polls = service.count('ongoing');

    view.unmount();
    // Gives clean-up work started by the unmount time to run before the final count.
    await settle();
    expect(counts()).toEqual({ timers: 0, subscribers: 0, backHandlers: 0 });
  });
});

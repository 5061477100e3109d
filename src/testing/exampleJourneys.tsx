/**
 * The app's own navigator over a service giving every request its well-formed example answer
 * (the demo customer's), and the ways a signed-in customer walks to each screen there.
 */
import { act } from '@testing-library/react-native';

import type { EndpointName } from '@/api/endpoints';
import type { AddressRecord, Received } from '@/api/records';
import type { AppRouteName } from '@/shell/routes';
import { ActionTypes } from '@/store/ActionTypes';
import { ok, serviceAnswering } from './reliability/answers';
import { EXAMPLES } from './reliability/examples';
import { flush, renderApp } from './renderApp';

const answers = Object.fromEntries(Object.entries(EXAMPLES).map(([name, body]) => [name, ok(body)])) as Partial<
  Record<EndpointName, ReturnType<typeof ok>>
>;

/** From now on the service answers every request with its example. */
export function answerWithExamples() {
  return serviceAnswering(answers);
}

/**
 * Signs in and follows `path` through the navigator: the address editor opens on the first
 * address, the service details on the first service.
 */
export async function openSignedIn(path: readonly AppRouteName[]) {
  const view = await renderApp();
  act(() => {
    view.store.dispatch({ type: ActionTypes.TOKEN_LOAD_SUCCESS, token: { apiToken: 'tok-examples', userId: '0' } });
  });
  for (const route of path) {
    if (route === 'RelatedServicesDetails') {
      const service = (EXAMPLES.services as { data: { id: unknown }[] }).data[0]?.id;
      act(() => {
        view.store.dispatch({ type: ActionTypes.WHICH_SERVICES_PRESSED, servicesSelected: service });
      });
    }
    const address = (
      view.store.getState().addressReducer.addressData as { data?: Received<AddressRecord>[] } | undefined
    )?.data?.[0];
    await view.navigate(
      route,
      route === 'AddressDetails' && address !== undefined ? { item: address, action: 'put' } : undefined,
    );
    await flush();
  }
  return view;
}

/**
 * The fake transport and recording store of the action tests: the service answers what the
 * test says, every request is kept in `sent`, and the store's dispatcher keeps the plain
 * actions in order.
 */
import { resetTransport, setTransport, type TransportRequest } from '../api/ServiceApi';
import type { PlainAction } from '../store/ActionTypes';
import { createAppStore } from '../store/AppStore';

/** One answer of the service; a text body goes out as it is, anything else as JSON. */
export type Answer = { status: number; body: unknown } | 'no answer' | 'never';

export const sent: { url: string; init: TransportRequest }[] = [];

/** The service answers these in order, the last one for every request after. */
export function answerWith(...answers: Answer[]) {
  setTransport((url, init) => {
    sent.push({ url, init });
    const answer = answers.length > 1 ? answers.shift()! : answers[0];
    if (answer === 'never') return new Promise(() => {});
    if (answer === 'no answer') return Promise.reject(new TypeError('Network request failed'));
    const text = typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return Promise.resolve({ status: answer.status, text: async () => text });
  });
}

/** Forgets the requests and puts the real transport back; for `afterEach`. */
export function resetServiceFakes() {
  sent.length = 0;
  resetTransport();
}

/** A store whose dispatcher also keeps the plain actions, in order. */
export function recordingStore() {
  const store = createAppStore();
  const actions: PlainAction[] = [];
  const dispatch = (action: PlainAction) => {
    actions.push(action);
    return store.dispatch(action);
  };
  return { store, actions, dispatch, types: () => actions.map((a) => a.type) };
}

/** Lets the answer of a request that nobody can wait for arrive. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

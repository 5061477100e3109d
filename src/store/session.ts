/**
 * One customer's data never reaches the next one. The session is the API token the store holds;
 * it ends when that token is let go of (a sign-out, a token the service refused, another tab's
 * sign-out) or replaced by another customer's. Then:
 * - every slice that holds what the service said about the customer goes back to its initial
 *   value, so the screens still open show their loading state rather than someone else's data;
 * - the answers still on their way for the ended session are no longer stored: an asynchronous
 *   action started during it dispatches nothing once it is over, and one started afterwards
 *   with its token (a sequence of a closed screen going on) is not run at all.
 * Within one session nothing changes: resets keep the data on show until new answers arrive.
 */
import type { Middleware, Reducer, UnknownAction } from 'redux';

import type { PlainAction } from './ActionTypes';
import { SendOrder, sessionOf } from './request';
import { reducers, sessionToken, type TokenState } from './slices';

/** The slices that hold the customer's own data, and their flags, errors and busy state. */
const CUSTOMER_SLICES = [
  'missionReducer',
  'future_mission_Reducer',
  'relatedServicesReducer',
  'addressReducer',
  'profilReducer',
  'paymentReducer',
  'CESUReducer',
  'ListMissionReducer',
  'defaultpaymentReducer',
  'notationReducer',
  'globalLoadingReducer',
] as const satisfies readonly (keyof typeof reducers)[];

interface WithToken {
  tokenReducer: TokenState;
}

/** Whether going from `before` to `after` lets go of the token `before` held. */
function sessionEnded(before: WithToken, after: WithToken): boolean {
  const was = sessionToken(before.tokenReducer);
  return was !== undefined && sessionToken(after.tokenReducer) !== was;
}

const NOTHING: PlainAction = { type: '' };

/** Wraps the store's reducer: the action that ends a session also clears the customer's slices. */
export function clearingAtSessionEnd<S extends WithToken>(reducer: Reducer<S, PlainAction, Partial<S>>) {
  return (state: S | Partial<S> | undefined, action: PlainAction): S => {
    const next = reducer(state, action);
    if (state === undefined || state.tokenReducer === undefined || !sessionEnded(state as S, next)) return next;
    const cleared: Record<string, unknown> = { ...(next as object) };
    // Fresh records: every reader of a cleared slice is drawn again.
    for (const key of CUSTOMER_SLICES) cleared[key] = reducers[key](undefined, NOTHING);
    return cleared as S;
  };
}

const NOT_RUN = Promise.resolve();

/**
 * Runs asynchronous actions (functions) with a dispatch that holds only while the session they
 * started in lasts, and with the store's order of sends as their extra argument. A waitable
 * action of an ended session completes at once, so that a caller waiting for it goes on (and
 * finds no data of that session left).
 */
export const sessionThunks: Middleware<object, WithToken> = (api) => {
  let session = 0;
  const ended = new Set<string>();
  // Handed to every thunk, so that the requests of one store are ordered among themselves.
  const order = new SendOrder();
  return (next) => (action) => {
    if (typeof action === 'function') {
      const token = sessionOf(action);
      if (typeof token === 'string' && ended.has(token)) return NOT_RUN;
      const own = session;
      const dispatch = (inner: unknown): unknown => {
        if (session === own) return api.dispatch(inner as UnknownAction);
        return typeof inner === 'function' ? NOT_RUN : inner;
      };
      return (action as (dispatch: unknown, getState: unknown, order: SendOrder) => unknown)(
        dispatch,
        api.getState,
        order,
      );
    }
    const before = api.getState();
    const result = next(action);
    const after = api.getState();
    if (sessionEnded(before, after)) {
      session += 1;
      const was = sessionToken(before.tokenReducer);
      if (was !== undefined) ended.add(was);
    }
    const now = sessionToken(after.tokenReducer);
    if (now !== undefined) ended.delete(now);
    return result;
  };
};

import { isSuccessStatus } from '@/api/records';
import type { ServiceResponse } from '@/api/ServiceApi';
import type { PlainAction } from './ActionTypes';

export type Dispatch = (action: PlainAction) => unknown;

/** What a request function hands back in its "response" kind: status and unparsed body. */
export type RawResponse = ServiceResponse;

interface Common {
  /** The family's loading action. */
  loading: (flag: boolean) => PlainAction;
  /**
   * Which failure value is stored: the body's `message` whole, or its first element
   * when it is a list (a text message is kept whole rather than cut to its first letter).
   */
  failure: 'whole' | 'first';
  /** Dispatches the success action(s) for a body judged successful. */
  onSuccess: (dispatch: Dispatch, body: unknown) => void;
  /** Dispatches the error action(s) for a failure value. */
  onError: (dispatch: Dispatch, failure: unknown) => void;
}

/** A request whose HTTP status decides: the sender hands back status and body text. */
export interface ByHttpStatus extends Common {
  judge: 'httpStatus';
  send: () => Promise<RawResponse>;
}

/** A request whose body's own `status` member decides: the sender hands back parsed JSON. */
export interface ByBodyStatus extends Common {
  judge: 'bodyStatus';
  send: () => Promise<unknown>;
}

export type RequestSpec = ByHttpStatus | ByBodyStatus;

function memberOf(body: unknown, name: string): unknown {
  return body !== null && typeof body === 'object' ? (body as Record<string, unknown>)[name] : undefined;
}

export function failureValue(body: unknown, which: 'whole' | 'first'): unknown {
  const message = memberOf(body, 'message');
  if (which === 'first' && Array.isArray(message)) return message[0];
  return message;
}

/** The platform's own description of a transport or parse failure. */
export function describeFailure(error: unknown): string {
  if (error instanceof Error) return error.message || error.name;
  if (typeof error === 'string') return error;
  try {
    return String(error);
  } catch {
    return 'Erreur inconnue';
  }
}

class Judged {
  constructor(readonly value: unknown) {}
}

/**
 * The common life of a request action: loading on, send, loading off when the answer
 * arrives, then success or error. It never rejects, so a caller that waits always goes on,
 * and it resolves only after the success or error action has been dispatched. After a
 * transport failure the loading flag stays on, since no answer ever arrived to lower it.
 */
export async function runRequest(dispatch: Dispatch, spec: RequestSpec): Promise<void> {
  try {
    dispatch(spec.loading(true));
    let body: unknown;
    if (spec.judge === 'httpStatus') {
      const response = await spec.send();
      dispatch(spec.loading(false));
      body = JSON.parse(response.text);
      if (response.status !== 200) throw new Judged(failureValue(body, spec.failure));
    } else {
      body = await spec.send();
      dispatch(spec.loading(false));
      if (!isSuccessStatus(memberOf(body, 'status'))) throw new Judged(failureValue(body, spec.failure));
    }
    spec.onSuccess(dispatch, body);
  } catch (error) {
    const value = error instanceof Judged ? error.value : describeFailure(error);
    try {
      spec.onError(dispatch, value);
    } catch {
      // An error path that fails itself has nothing left to report to.
    }
  }
}

/** The action or actions a request's success or failure stands for. */
export type Reaction = (value: unknown) => PlainAction | readonly PlainAction[];

type SenderOf<J extends RequestSpec['judge']> = Extract<RequestSpec, { judge: J }>['send'];

/** What the actions of one slice's requests share: how they are judged, their flag, their failure. */
export interface Family<J extends RequestSpec['judge']> {
  judge: J;
  loading: (flag: boolean) => PlainAction;
  failure: 'whole' | 'first';
  error: Reaction;
}

function dispatchAll(dispatch: Dispatch, actions: PlainAction | readonly PlainAction[]): void {
  for (const action of ([] as PlainAction[]).concat(actions)) dispatch(action);
}

const SESSION = Symbol('session');

/** Marks an asynchronous action as one of the session of `apiToken` (see session.ts). */
export function ofSession<A extends object>(apiToken: unknown, action: A): A {
  Object.defineProperty(action, SESSION, { value: apiToken });
  return action;
}

/** The API token an asynchronous action was marked with, if any. */
export function sessionOf(action: object): unknown {
  return (action as { [SESSION]?: unknown })[SESSION];
}

/**
 * Declares a family once; each of its actions then names only its sender and its success, and
 * the API token it is sent with (none for the sign-in). `waitable` actions hand back the
 * request's completion, `fire` actions nothing.
 */
export function requestFamily<J extends RequestSpec['judge']>(family: Family<J>) {
  const spec = (send: SenderOf<J>, success: Reaction) =>
    ({
      judge: family.judge,
      send,
      loading: family.loading,
      failure: family.failure,
      onSuccess: (d: Dispatch, body: unknown) => dispatchAll(d, success(body)),
      onError: (d: Dispatch, failure: unknown) => dispatchAll(d, family.error(failure)),
    }) as RequestSpec;
  return {
    waitable: (send: SenderOf<J>, success: Reaction, apiToken?: unknown) =>
      ofSession(apiToken, (dispatch: Dispatch): Promise<void> => runRequest(dispatch, spec(send, success))),
    fire: (send: SenderOf<J>, success: Reaction, apiToken?: unknown) =>
      ofSession(apiToken, (dispatch: Dispatch): void => {
        void runRequest(dispatch, spec(send, success));
      }),
  };
}

/** Builds a plain action creator that sets one payload field. */
export function setter<F extends string>(type: string, field: F) {
  return (value: unknown): PlainAction => ({ type, [field]: value });
}

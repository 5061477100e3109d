import type { FailureKind } from '@/api/endpoints';
import { isSuccessStatus } from '@/api/records';
import { UnreadAnswer, type ServiceResponse } from '@/api/ServiceApi';
import type { PlainAction } from './ActionTypes';

export type Dispatch = (action: PlainAction) => unknown;

/** What a request function hands back in its "response" kind: status and unparsed body. */
export type RawResponse = ServiceResponse;

/**
 * A failed request as its family's error reaction receives it: how it failed, and `value`, the
 * failure value its slice stores — the body's `message` (whole or its first element) for a
 * refusal, the platform's description for an answer that could not be read. `fault` is the app's
 * own failure while handling a sound answer, no fault of the service's.
 */
export type Failure =
  | { kind: Extract<FailureKind, 'noAnswer' | 'notJson'>; value: string }
  | { kind: Extract<FailureKind, 'httpStatus'>; status: number; value: unknown }
  | { kind: Extract<FailureKind, 'refused'>; status: unknown; value: unknown }
  | { kind: 'fault'; value: string };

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
  /** Dispatches the error action(s) for a failure. */
  onError: (dispatch: Dispatch, failure: Failure) => void;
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

/** Thrown inside runRequest once the answer is judged a failure. */
class Judged {
  constructor(readonly failure: Failure) {}
}

/** What a sender's rejection stands for: an answer that could not be read, or none at all. */
function unreadFailure(error: unknown): Failure {
  return { kind: error instanceof UnreadAnswer ? error.kind : 'noAnswer', value: describeFailure(error) };
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch (error) {
    throw new Judged({ kind: 'notJson', value: describeFailure(error) });
  }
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
      const response = await spec.send().catch((error: unknown) => {
        throw new Judged(unreadFailure(error));
      });
      dispatch(spec.loading(false));
      body = parsed(response.text);
      if (response.status !== 200) {
        throw new Judged({ kind: 'httpStatus', status: response.status, value: failureValue(body, spec.failure) });
      }
    } else {
      body = await spec.send().catch((error: unknown) => {
        throw new Judged(unreadFailure(error));
      });
      dispatch(spec.loading(false));
      const status = memberOf(body, 'status');
      if (!isSuccessStatus(status)) {
        throw new Judged({ kind: 'refused', status, value: failureValue(body, spec.failure) });
      }
    }
    spec.onSuccess(dispatch, body);
  } catch (error) {
    const failure: Failure = error instanceof Judged ? error.failure : { kind: 'fault', value: describeFailure(error) };
    try {
      spec.onError(dispatch, failure);
    } catch {
      // An error path that fails itself has nothing left to report to.
    }
  }
}

/** The action or actions a request's success stands for. */
export type Reaction = (value: unknown) => PlainAction | readonly PlainAction[];
/** The action or actions a request's failure stands for. */
export type FailureReaction = (failure: Failure) => PlainAction | readonly PlainAction[];

/** The reaction that stores a failure's value with one error action. */
export const storing =
  (error: (value: unknown) => PlainAction): FailureReaction =>
  (failure) =>
    error(failure.value);

type SenderOf<J extends RequestSpec['judge']> = Extract<RequestSpec, { judge: J }>['send'];

/** What the actions of one slice's requests share: how they are judged, their flag, their failure. */
export interface Family<J extends RequestSpec['judge']> {
  judge: J;
  loading: (flag: boolean) => PlainAction;
  failure: 'whole' | 'first';
  error: FailureReaction;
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
      onError: (d: Dispatch, failure: Failure) => dispatchAll(d, family.error(failure)),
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

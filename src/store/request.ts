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

/** Thrown inside runRequest for an answer that came after a newer one of its family. */
const OUTDATED = Symbol('outdated');

/**
 * The order in which one store's requests of a family went out. Requests that overlap may be
 * answered in any order; an answer is stored only while no request sent after it has had its
 * own answer (or failure) stored, so the newest request wins.
 */
export class SendOrder {
  private readonly sent = new Map<object, number>();
  private readonly stored = new Map<object, number>();

  /**
   * Numbers a request of `family` as it goes out. The function handed back is called when its
   * answer arrives: false when a later request's answer was stored already, else true, and the
   * answer counts as the one stored.
   */
  next(family: object): () => boolean {
    const ticket = (this.sent.get(family) ?? 0) + 1;
    this.sent.set(family, ticket);
    return () => {
      if ((this.stored.get(family) ?? 0) > ticket) return false;
      this.stored.set(family, ticket);
      return true;
    };
  }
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
export async function runRequest(
  dispatch: Dispatch,
  spec: RequestSpec,
  mayStore: () => boolean = () => true,
): Promise<void> {
  // Whatever came back, an answer outdated by a newer request's leaves everything as it is.
  const arrived = <T>(sent: Promise<T>) =>
    sent.then(
      (answer) => {
        if (!mayStore()) throw OUTDATED;
        return answer;
      },
      (error: unknown) => {
        if (!mayStore()) throw OUTDATED;
        throw new Judged(unreadFailure(error));
      },
    );
  try {
    dispatch(spec.loading(true));
    let body: unknown;
    if (spec.judge === 'httpStatus') {
      const response = await arrived(spec.send());
      dispatch(spec.loading(false));
      body = parsed(response.text);
      if (response.status !== 200) {
        throw new Judged({ kind: 'httpStatus', status: response.status, value: failureValue(body, spec.failure) });
      }
    } else {
      body = await arrived(spec.send());
      dispatch(spec.loading(false));
      const status = memberOf(body, 'status');
      if (!isSuccessStatus(status)) {
        throw new Judged({ kind: 'refused', status, value: failureValue(body, spec.failure) });
      }
    }
    spec.onSuccess(dispatch, body);
  } catch (error) {
    if (error === OUTDATED) return;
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
  /**
   * Requests that may overlap and whose answers replace one another (a poll): an answer that
   * arrives after a newer request's was stored is dropped (see SendOrder).
   */
  newestWins?: boolean;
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
  // The store's order of sends comes as the thunk's extra argument (see session.ts).
  const ordered = (order: SendOrder | undefined) => (family.newestWins ? order?.next(family) : undefined);
  return {
    waitable: (send: SenderOf<J>, success: Reaction, apiToken?: unknown) =>
      ofSession(apiToken, (dispatch: Dispatch, _getState?: unknown, order?: SendOrder): Promise<void> =>
        runRequest(dispatch, spec(send, success), ordered(order)),
      ),
    fire: (send: SenderOf<J>, success: Reaction, apiToken?: unknown) =>
      ofSession(apiToken, (dispatch: Dispatch, _getState?: unknown, order?: SendOrder): void => {
        void runRequest(dispatch, spec(send, success), ordered(order));
      }),
  };
}

/** Builds a plain action creator that sets one payload field. */
export function setter<F extends string>(type: string, field: F) {
  return (value: unknown): PlainAction => ({ type, [field]: value });
}

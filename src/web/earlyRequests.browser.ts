/**
 * The page's early requests, for a start with a stored session (the start script runs this only
 * then): while the app's script is still on its way, they read the token from the vault and send
 * the app's own first requests, in the app's order — the token check, and once the service has
 * accepted the token, the next visit (home's card asks for it when it is created) and then the
 * visit in progress (asked for after home's first draw). Each goes out at most once, and whatever
 * becomes of it is the app's answer (earlyAnswers.ts). Built on its own by the web build, from the
 * app's own request core, endpoint table and vault reader, so that every request is the app's.
 */
import { CONFIG_ERRORS } from '@/api/config';
import { TOKEN_CHECK_LIMIT_MS, type EndpointName } from '@/api/endpoints';
import { endpointRequest, type TransportResponse } from '@/api/ServiceApi';
import { tokenFromEntry } from '@/api/tokenEntry';
import { readStoredCredentials } from './vaultRead';
import { openEarlyAnswers, type EarlyOutcome } from './earlyAnswers';

const registry = openEarlyAnswers();

const storedToken: Promise<string | null> =
  CONFIG_ERRORS.length > 0
    ? Promise.resolve(null)
    : readStoredCredentials().then(
        (pair) => (pair && tokenFromEntry(pair.password).apiToken) || null,
        () => null,
      );

/**
 * Registers the request at once, and sends it once `go` says so (with the token; null: it is not
 * sent at all), unless the app has let it go by then.
 */
function early(name: EndpointName, go: Promise<string | null>, limit?: number): Promise<EarlyOutcome> {
  const { url, init } = endpointRequest(name, '');
  let cancelled = false;
  const outcome = go.then((apiToken): EarlyOutcome => {
    if (apiToken === null || cancelled) return { sent: false };
    const request = endpointRequest(name, apiToken);
    const answer = fetch(request.url, request.init);
    // A failure is the app's to handle once it takes the answer up, not the page's to report.
    answer.catch(() => undefined);
    return { sent: true, response: limit === undefined ? answer : withinLimit(answer, limit) };
  });
  outcome.catch(() => undefined);
  registry.pending.push({ url, method: init.method, token: storedToken, outcome, cancel: () => (cancelled = true) });
  return outcome;
}

/** The answer, or a failure once the limit has run out without one: a later answer is ignored. */
function withinLimit(answer: Promise<TransportResponse>, limit: number): Promise<TransportResponse> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('Pas de réponse')), limit);
    answer.then(
      (response) => {
        clearTimeout(timer);
        resolve(response);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

const check = early('verifyToken', storedToken, TOKEN_CHECK_LIMIT_MS);
// The app goes home only on a 200 whose body is JSON; only then does home ask for its visits.
const accepted = check.then(async (checked) => {
  if (!checked.sent) return null;
  try {
    const response = (await checked.response) as Response;
    if (response.status !== 200) return null;
    JSON.parse(await response.clone().text());
    return storedToken;
  } catch {
    return null;
  }
});
void early('future', accepted);
void early('ongoing', accepted);

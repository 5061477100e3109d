/**
 * The page's early requests, for a start with a stored session (the start script runs this
 * only then): while the app's script is still on its way, it reads the token from the vault and
 * sends the start's requests in the order the app would — the token check, and once the service
 * has accepted the token, the visit in progress and the next visit that home shows. The app
 * takes up their answers instead of asking again (src/platform/earlyAnswers.web.ts). Built on
 * its own by the web build, from the app's own request core, endpoint table and vault reader, so
 * that every request is the one the app sends.
 */
import { CONFIG_ERRORS } from '../../src/api/config';
import type { EndpointName } from '../../src/api/endpoints';
import { endpointRequest } from '../../src/api/ServiceApi';
import { tokenFromEntry } from '../../src/api/tokenEntry';
import { openEarlyAnswers, type EarlyAnswer } from '../../src/platform/earlyAnswerStore.web';
import {
  readSealedPair,
  readStoredCredentials,
  SEALED_READ_KEY,
  type SealedPair,
} from '../../src/platform/vaultRead.web';

const registry = openEarlyAnswers();

/** The read the page's start script began before adding this script; begun here without it. */
function sealedRead(): Promise<SealedPair> {
  const begun = (window as unknown as Record<string, unknown>)[SEALED_READ_KEY];
  return begun instanceof Promise ? (begun as Promise<SealedPair>) : readSealedPair();
}

const storedToken: Promise<string | null> =
  CONFIG_ERRORS.length > 0
    ? Promise.resolve(null)
    : readStoredCredentials(sealedRead()).then(
        (pair) => (pair && tokenFromEntry(pair.password).apiToken) || null,
        () => null,
      );

/** Registers the request at once, and sends it once its token is known (null: not at all). */
function early(name: EndpointName, token: Promise<string | null>): EarlyAnswer['answer'] {
  const { url, init } = endpointRequest(name, '');
  const answer: EarlyAnswer['answer'] = token
    .then(async (apiToken) => {
      if (apiToken === null) return null;
      const request = endpointRequest(name, apiToken);
      const response = await fetch(request.url, request.init);
      return { token: request.init.headers.apiToken ?? apiToken, response, at: Date.now() };
    })
    .catch(() => null);
  registry.pending.push({ url, method: init.method, answer });
  return answer;
}

const check = early('verifyToken', storedToken);
// The app goes home only on a 200 whose body is JSON; only then does home ask for its visits.
const accepted = check.then(async (checked) => {
  if (!checked || checked.response.status !== 200) return null;
  try {
    JSON.parse(await (checked.response as Response).clone().text());
    return storedToken;
  } catch {
    return null;
  }
});
early('ongoing', accepted);
early('future', accepted);

import { setTokenRefusedListener } from '@/api/ServiceApi';
import { alerts, signOut } from '@/platform';
import { loginAuthenticationSuccess, tokenLoad, tokenReset } from '@/screens/session/sessionActions';
import type { AppDispatch, AppState } from '@/store/AppStore';
import { selectApiToken } from '@/store/hooks';
import { navigate } from './NavigationService';

export const SESSION_ENDED_TITLE = 'Session expirée';
export const SESSION_ENDED_MESSAGE = 'Votre session a pris fin. Veuillez vous reconnecter.';

interface StoreLike {
  getState: () => AppState;
  dispatch: AppDispatch;
}

/**
 * Ends the session on the app's side when it has ended elsewhere, and leads to the sign-in
 * screen, which shows the last address again (the preference, or what the open sign-in screen
 * still holds):
 * - the service refuses the token (revoked, expired): the stored token is erased, since no
 *   request can succeed with it any more, and the customer is told why;
 * - another tab of the app signed out: that tab erased the shared stored token already.
 * Returns what stops both.
 */
export function installSessionGuard(store: StoreLike): () => void {
  // The token already let go of: the other requests in flight with it are refused too.
  let ended: string | undefined;

  const leave = () => {
    store.dispatch(loginAuthenticationSuccess(undefined));
    navigate('Login');
  };

  setTokenRefusedListener((token) => {
    const current = selectApiToken(store.getState());
    if (current === undefined || token !== current || ended === current) return;
    ended = current;
    store.dispatch(tokenReset());
    leave();
    alerts.show(SESSION_ENDED_TITLE, SESSION_ENDED_MESSAGE);
  });

  const stopListening = signOut.subscribe(() => {
    const current = selectApiToken(store.getState());
    if (current === undefined) return;
    ended = current;
    store.dispatch(tokenLoad(undefined));
    leave();
  });

  return () => {
    setTokenRefusedListener(undefined);
    stopListening();
  };
}

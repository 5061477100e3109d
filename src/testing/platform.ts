/*
 * Replaces the app's platform ports with fakes and keeps the installed set in `current`. Each
 * install drops the earlier overrides and builds a new set, so references taken before it go
 * stale. `platformFakes` returns the current set, installing one on first use.
 */
import {
  FakeAlerts,
  FakeBackButton,
  FakeClock,
  FakeLinks,
  FakeNetwork,
  FakePreferences,
  FakeSecureStore,
  FakeSignOut,
  FakeToasts,
  FakeWebPage,
} from './platformFakes';
import { clearPortOverrides, overridePort } from '@/platform/port';

export interface PlatformFakes {
  alerts: FakeAlerts;
  toasts: FakeToasts;
  backButton: FakeBackButton;
  secureStore: FakeSecureStore;
  preferences: FakePreferences;
  links: FakeLinks;
  webPage: FakeWebPage;
  clock: FakeClock;
  signOut: FakeSignOut;
  network: FakeNetwork;
}

let current: PlatformFakes | undefined;

/** Puts fresh fakes behind every platform port. */
export function installPlatformFakes(): PlatformFakes {
  clearPortOverrides();
  current = {
    alerts: new FakeAlerts(),
    toasts: new FakeToasts(),
    backButton: new FakeBackButton(),
    secureStore: new FakeSecureStore(),
    preferences: new FakePreferences(),
    links: new FakeLinks(),
    webPage: new FakeWebPage(),
    clock: new FakeClock(),
    signOut: new FakeSignOut(),
    network: new FakeNetwork(),
  };
  // The member names of `PlatformFakes` double as port names here, so renaming one changes which
  // port is overridden.
  for (const [name, fake] of Object.entries(current)) overridePort(name, fake);
  return current;
}

/** The fakes installed for the running test. */
export function platformFakes(): PlatformFakes {
  return current ?? installPlatformFakes();
}

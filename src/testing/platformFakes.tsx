/*
 * Implements the app's platform ports in memory, so that a test can play both the device and the
 * person holding it. Calls from the app land in public fields such as `shown`, `opened` and
 * `entry`, which a test reads or presets. Methods such as `press`, `fromAnotherTab` and the
 * network's `set` go the other way and run callbacks the app handed over. State lives in each
 * instance and stays until changed, failures included.
 */
import { Text, View } from 'react-native';

import { createBackDispatcher } from '@/platform/backDispatcher';
import type {
  AlertButton,
  AlertOptions,
  AlertsPort,
  BackButtonPort,
  ClockPort,
  Credentials,
  LinksPort,
  NetworkPort,
  PreferencesPort,
  SecureStorePort,
  SignOutPort,
  ToastKind,
  ToastsPort,
  WebPagePort,
  WebPageProps,
} from '@/platform/types';

/** In-memory stand-ins that record what the app showed or stored, for tests. */

export class FakeAlerts implements AlertsPort {
  shown: { title: string; message: string | undefined; buttons: AlertButton[]; options: AlertOptions | undefined }[] =
    [];
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions) {
    // A missing or empty button list becomes a single OK button, so `press('OK')` works on a plain
    // message.
    this.shown.push({ title, message, buttons: buttons?.length ? buttons : [{ text: 'OK' }], options });
  }
  get last() {
    return this.shown[this.shown.length - 1];
  }
  /** Presses a button of the most recent alert, as the user would. */
  press(text: string) {
    const alert = this.last;
    if (!alert) throw new Error('No alert is shown');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    // The alert goes before its handler runs, because the handler may show another. With [A, B]
    // shown, pressing B leaves [A]; if B's handler shows C, the list is [A, C]. Removing
    // afterwards would drop C and keep B.
    this.shown = this.shown.slice(0, -1);
    button.onPress?.();
  }
}

export class FakeToasts implements ToastsPort {
  shown: { text: string; type: ToastKind; duration?: number }[] = [];
  show(toast: { text: string; type: ToastKind; duration?: number }) {
    this.shown.push(toast);
  }
}

export class FakeBackButton implements BackButtonPort {
  private dispatcher = createBackDispatcher();
  exits = 0;
  addHandler(handler: () => boolean) {
    return this.dispatcher.addHandler(handler);
  }
  setFallback(fallback: () => void) {
    this.dispatcher.setFallback(fallback);
  }
  exitApp() {
    this.exits++;
  }
  /** A press of the hardware back button (or VoiceOver's escape gesture). */
  press() {
    return this.dispatcher.press();
  }
  get handlerCount() {
    return this.dispatcher.handlerCount();
  }
}

type Failure = Error | undefined;

export class FakeSecureStore implements SecureStorePort {
  entry: Credentials | null = null;
  failWrite: Failure;
  failRead: Failure;
  failErase: Failure;
  /** Resolves storage calls only when the test says so, when set. */
  gate: Promise<void> | undefined;
  /**
   * The failure is read when the storage call starts, before the wait on `gate`, so changing a
   * `fail` field later does not affect a call already waiting. Callers touch `entry` only after
   * this resolves, so a failed write or erase leaves the old entry.
   */
  private async pass(failure: Failure) {
    if (this.gate) await this.gate;
    if (failure) throw failure;
  }
  async setCredentials(username: string, password: string) {
    await this.pass(this.failWrite);
    this.entry = { username, password };
  }
  async getCredentials() {
    await this.pass(this.failRead);
    // A copy, so that a caller changing the result does not alter the stored entry.
    return this.entry ? { ...this.entry } : null;
  }
  async resetCredentials() {
    await this.pass(this.failErase);
    this.entry = null;
  }
}

export class FakePreferences implements PreferencesPort {
  values = new Map<string, string>();
  failWrite: Failure;
  failRead: Failure;
  async get(key: string) {
    if (this.failRead) throw this.failRead;
    return this.values.get(key) ?? null;
  }
  async set(key: string, value: string) {
    if (this.failWrite) throw this.failWrite;
    this.values.set(key, value);
  }
}

export class FakeLinks implements LinksPort {
  opened: string[] = [];
  async open(url: string) {
    this.opened.push(url);
  }
}

function FakeWebPageView({ uri }: WebPageProps) {
  return (
    <View accessibilityLabel="Page web">
      <Text>{uri}</Text>
    </View>
  );
}

export class FakeWebPage implements WebPagePort {
  View = FakeWebPageView;
}

export class FakeClock implements ClockPort {
  date: Date | undefined;
  now() {
    // Dates are mutable, hence the copy. With no `date` set, the current time is used.
    return this.date ? new Date(this.date.getTime()) : new Date();
  }
}

export class FakeSignOut implements SignOutPort {
  announced = 0;
  private listeners = new Set<() => void>();
  /**
   * Only counts; the listeners run from `fromAnotherTab`.
   */
  announce() {
    this.announced++;
  }
  subscribe(listener: () => void) {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** A sign-out in another tab of the app. */
  fromAnotherTab() {
    this.listeners.forEach((listener) => listener());
  }
}

export class FakeNetwork implements NetworkPort {
  connected = true;
  private listeners = new Set<(connected: boolean) => void>();
  watch(listener: (connected: boolean) => void) {
    this.listeners.add(listener);
    // The listener hears the current state at once, before `watch` has returned its unsubscribe
    // function.
    listener(this.connected);
    return () => {
      this.listeners.delete(listener);
    };
  }
  /** The device loses or finds its connection. */
  set(connected: boolean) {
    // Updated before the listeners run, so one that reads `connected` sees the new value. They are
    // called even when the value is unchanged.
    this.connected = connected;
    this.listeners.forEach((listener) => listener(connected));
  }
}

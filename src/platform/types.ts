import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** When false, tapping outside the alert does not close it. */
  cancelable?: boolean;
}

export interface AlertsPort {
  /** Without buttons, the alert has the platform's single default button ("OK"). */
  show(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
}

export type ToastKind = 'danger' | 'success';

export interface ToastsPort {
  show(toast: { text: string; type: ToastKind; duration?: number }): void;
}

export interface BackButtonPort {
  /**
   * Registers a handler for the hardware back button; the most recently registered is asked
   * first, and returning true ends the press. Returns the function that removes it.
   */
  addHandler(handler: () => boolean): () => void;
  /** Where a press goes when no handler takes it: the shell sets the stack's rule here. */
  setFallback(fallback: () => void): void;
  /** Leaves the app (on the web: steps the browser out of the app's history). */
  exitApp(): void;
  /**
   * A back press made without the key (VoiceOver's escape gesture): the same rule, handlers
   * first, then the stack. Returns true when a screen handler took it.
   */
  press(): boolean;
}

export interface Credentials {
  username: string;
  password: string;
}

export interface SecureStorePort {
  /** Replaces the app's one pair. */
  setCredentials(username: string, password: string): Promise<void>;
  /** The stored pair, or null when there is none. */
  getCredentials(): Promise<Credentials | null>;
  resetCredentials(): Promise<void>;
}

export interface PreferencesPort {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
}

export interface LinksPort {
  /** Hands a mailto:, tel: or sms: link to the phone; one it cannot open is ignored. */
  open(url: string): Promise<void>;
}

export interface WebPageProps {
  uri: string;
  style?: StyleProp<ViewStyle>;
  title?: string;
}

export interface WebPagePort {
  View: ComponentType<WebPageProps>;
}

export interface ClockPort {
  /** The phone's current date and time. */
  now(): Date;
}

export interface SignOutPort {
  /** Tells the app's other open pages (browser tabs) that the customer signed out. */
  announce(): void;
  /** Calls the listener when another page of the app signs out; returns what stops it. */
  subscribe(listener: () => void): () => void;
}

export interface NetworkPort {
  /**
   * Calls the listener with whether the device reports a connection: as soon as that is known,
   * then at each change. Returns what stops it.
   */
  watch(listener: (connected: boolean) => void): () => void;
}

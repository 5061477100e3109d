import { BackHandler, type NativeEventSubscription } from 'react-native';

import { backButtonPort, createBackDispatcher } from './backDispatcher';
import { port } from './port';
import type { BackButtonPort } from './types';

const dispatcher = createBackDispatcher();
let subscription: NativeEventSubscription | undefined;

// One listener for the whole app: the dispatcher orders the screens' handlers and then
// applies the stack rule itself, so the press never falls through to the system.
function onPress() {
  dispatcher.press();
  return true;
}

/**
 * Android asks the newest listener first, and a component that mounts later may add one of its
 * own (React Native's modal does) that would take the press before any screen's handler is asked.
 * The app's listener is therefore put back on top each time the shell or a screen registers,
 * whatever mounted since.
 */
function listen() {
  subscription?.remove();
  subscription = BackHandler.addEventListener('hardwareBackPress', onPress);
}

function exitApp() {
  BackHandler.exitApp();
}

export const backButton = port<BackButtonPort>('backButton', backButtonPort(dispatcher, listen, exitApp));

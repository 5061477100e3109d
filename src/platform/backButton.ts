import { BackHandler } from 'react-native';

import { backButtonPort, createBackDispatcher } from './backDispatcher';
import { port } from './port';
import type { BackButtonPort } from './types';

const dispatcher = createBackDispatcher();
let listening = false;

function listen() {
  if (listening) return;
  listening = true;
  // One listener for the whole app: the dispatcher orders the screens' handlers and then
  // applies the stack rule itself, so the press never falls through to the system.
  BackHandler.addEventListener('hardwareBackPress', () => {
    dispatcher.press();
    return true;
  });
}

function exitApp() {
  BackHandler.exitApp();
}

export const backButton = port<BackButtonPort>('backButton', backButtonPort(dispatcher, listen, exitApp));

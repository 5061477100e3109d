import { port } from './port';
import type { SignOutPort } from './types';

// A phone runs one copy of the app: there is no other page to tell.
export const signOut = port<SignOutPort>('signOut', {
  announce() {},
  subscribe: () => () => {},
});

/*
 * Gives the current time as a new Date on each call.
 */
import { port } from './port';
import type { ClockPort } from './types';

export const clock = port<ClockPort>('clock', {
  now: () => new Date(),
});

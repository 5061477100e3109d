/*
 * Registers one screen tour over the mission list, profile and address routes.
 */
import { describeScreenTour } from './screenSuite';

describeScreenTour('screens-history-profile', ['ListLastMissions', 'Profile1', 'Profile', 'AddressDetails']);

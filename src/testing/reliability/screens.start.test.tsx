/*
 * Registers one screen tour running from the login routes to mission details.
 */
import { describeScreenTour } from './screenSuite';

describeScreenTour('screens-start', ['PreLogin', 'Login', 'LostPassword', 'Home', 'menu', 'MissionDetails']);

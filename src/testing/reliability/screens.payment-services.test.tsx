/*
 * Registers one screen tour over the payment and related-service routes.
 */
import { describeScreenTour } from './screenSuite';

describeScreenTour('screens-payment-services', [
  'Payement',
  'Visa',
  'Virement',
  'Cesu',
  'RelatedServices',
  'RelatedServicesDetails',
]);

import { HomeScreen } from '@/screens/missions/HomeScreen';
import { MissionDetailsScreen } from '@/screens/missions/MissionDetailsScreen';
import { MissionHistoryScreen } from '@/screens/missions/MissionHistoryScreen';
import { AddPaymentMeanScreen } from '@/screens/payment/AddPaymentMeanScreen';
import { CardFormScreen } from '@/screens/payment/CardFormScreen';
import { CesuOptionScreen } from '@/screens/payment/CesuOptionScreen';
import { SepaFormScreen } from '@/screens/payment/SepaFormScreen';
import { AddressDetailsScreen } from '@/screens/profile/AddressDetailsScreen';
import { ProfileScreen } from '@/screens/profile/ProfileScreen';
import { RelatedServiceDetailsScreen } from '@/screens/services/RelatedServiceDetailsScreen';
import { RelatedServicesScreen } from '@/screens/services/RelatedServicesScreen';
import { LoginScreen } from '@/screens/session/LoginScreen';
import { LostPasswordScreen } from '@/screens/session/LostPasswordScreen';
import { MenuScreen } from '@/screens/session/MenuScreen';
import { PreLoginScreen } from '@/screens/session/PreLoginScreen';
import type { AppScreenTable } from './routes';

/** Phones carry every screen in their bundle: home is always at hand. */
export const preloadHome = (): void => undefined;

/**
 * The screen behind every route of the app's stack. Each is read through a getter, so that with
 * the phones' inline requires (metro.config.js) a screen's module is set up only when its route
 * is first drawn (the stack reads the table then, not before): a start sets up the screen it
 * shows, not all sixteen.
 */
export const appScreens: AppScreenTable = {
  get PreLogin() {
    return PreLoginScreen;
  },
  get Login() {
    return LoginScreen;
  },
  get menu() {
    return MenuScreen;
  },
  get Home() {
    return HomeScreen;
  },
  get LostPassword() {
    return LostPasswordScreen;
  },
  get Profile() {
    return ProfileScreen;
  },
  get MissionDetails() {
    return MissionDetailsScreen;
  },
  get ListLastMissions() {
    return MissionHistoryScreen;
  },
  get AddressDetails() {
    return AddressDetailsScreen;
  },
  get Payement() {
    return AddPaymentMeanScreen;
  },
  get Visa() {
    return CardFormScreen;
  },
  get Virement() {
    return SepaFormScreen;
  },
  get Cesu() {
    return CesuOptionScreen;
  },
  get Profile1() {
    return ProfileScreen;
  },
  get RelatedServices() {
    return RelatedServicesScreen;
  },
  get RelatedServicesDetails() {
    return RelatedServiceDetailsScreen;
  },
};

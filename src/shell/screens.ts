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

/** The screen behind every route of the app's stack. */
export const appScreens: AppScreenTable = {
  PreLogin: PreLoginScreen,
  Login: LoginScreen,
  menu: MenuScreen,
  Home: HomeScreen,
  LostPassword: LostPasswordScreen,
  Profile: ProfileScreen,
  MissionDetails: MissionDetailsScreen,
  ListLastMissions: MissionHistoryScreen,
  AddressDetails: AddressDetailsScreen,
  Payement: AddPaymentMeanScreen,
  Visa: CardFormScreen,
  Virement: SepaFormScreen,
  Cesu: CesuOptionScreen,
  Profile1: ProfileScreen,
  RelatedServices: RelatedServicesScreen,
  RelatedServicesDetails: RelatedServiceDetailsScreen,
};

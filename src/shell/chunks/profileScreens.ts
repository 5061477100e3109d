// One chunk per feature on the web: the screens a customer opens together travel together.
export { AddressDetailsScreen } from '@/screens/profile/AddressDetailsScreen';
export { ProfileScreen } from '@/screens/profile/ProfileScreen';

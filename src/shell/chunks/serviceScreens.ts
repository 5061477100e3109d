// One chunk per feature on the web: the screens a customer opens together travel together.
export { RelatedServiceDetailsScreen } from '@/screens/services/RelatedServiceDetailsScreen';
export { RelatedServicesScreen } from '@/screens/services/RelatedServicesScreen';

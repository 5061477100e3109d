import { placeholderScreen } from '../../ui/Placeholder';

export const RelatedServiceDetailsScreen = placeholderScreen('RelatedServicesDetails');

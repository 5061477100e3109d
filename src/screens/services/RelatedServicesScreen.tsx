import { placeholderScreen } from '../../ui/Placeholder';

export const RelatedServicesScreen = placeholderScreen('RelatedServices');

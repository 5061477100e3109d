import { placeholderScreen } from '../../ui/Placeholder';

export const MissionDetailsScreen = placeholderScreen('MissionDetails');

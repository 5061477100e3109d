import { placeholderScreen } from '../../ui/Placeholder';

export const MissionHistoryScreen = placeholderScreen('ListLastMissions');

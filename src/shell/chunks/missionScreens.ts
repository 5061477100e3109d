// One chunk per feature on the web (home has its own: it is fetched ahead).
export { MissionDetailsScreen } from '@/screens/missions/MissionDetailsScreen';
export { MissionHistoryScreen } from '@/screens/missions/MissionHistoryScreen';

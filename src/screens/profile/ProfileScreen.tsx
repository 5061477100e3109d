import { placeholderScreen } from '../../ui/Placeholder';

export const ProfileScreen = placeholderScreen('Profile');

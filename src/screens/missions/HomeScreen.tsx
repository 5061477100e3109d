import { placeholderScreen } from '../../ui/Placeholder';

export const HomeScreen = placeholderScreen('Home');

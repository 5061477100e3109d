import { placeholderScreen } from '../../ui/Placeholder';

export const MenuScreen = placeholderScreen('menu');

import { placeholderScreen } from '../../ui/Placeholder';

export const CesuOptionScreen = placeholderScreen('Cesu');

import { placeholderScreen } from '../../ui/Placeholder';

export const CardFormScreen = placeholderScreen('Visa');

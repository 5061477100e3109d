import { placeholderScreen } from '../../ui/Placeholder';

export const SepaFormScreen = placeholderScreen('Virement');

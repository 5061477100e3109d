import { placeholderScreen } from '../../ui/Placeholder';

export const AddPaymentMeanScreen = placeholderScreen('Payement');

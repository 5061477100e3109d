import { placeholderScreen } from '../../ui/Placeholder';

export const AddressDetailsScreen = placeholderScreen('AddressDetails');

import { placeholderScreen } from '../../ui/Placeholder';

export const LoginScreen = placeholderScreen('Login');

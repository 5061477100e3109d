import { placeholderScreen } from '../../ui/Placeholder';

export const LostPasswordScreen = placeholderScreen('LostPassword');

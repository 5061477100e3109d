// One chunk per feature on the web: the screens a customer opens together travel together.
export { LostPasswordScreen } from '@/screens/session/LostPasswordScreen';
export { MenuScreen } from '@/screens/session/MenuScreen';

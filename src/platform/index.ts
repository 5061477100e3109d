export { alerts } from './alerts';
export { toasts } from './toasts';
export { backButton } from './backButton';
export { secureStore } from './secureStore';
export { preferences } from './preferences';
export { links } from './links';
export { webPage } from './webPage';
export { clock } from './clock';
export type * from './types';

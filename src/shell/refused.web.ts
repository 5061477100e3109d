import { loadSharedCode } from '@/platform/sharedCode';
import { lazyScreen } from './lazyScreen';

/** Shown only by a build whose addresses were refused: the page's script need not carry it. */
export const RefusedConfiguration = lazyScreen(
  () => loadSharedCode().then(() => import('./RefusedConfiguration').then((m) => m.RefusedConfiguration)),
  'RefusedConfiguration',
);

import { lazyScreen } from './lazyScreen';
import { splitChunk } from './splitChunk';

/** Shown only by a build whose addresses were refused: the page's script need not carry it. */
const refusedChunk = splitChunk(() => import('./RefusedConfiguration'));
export const RefusedConfiguration = lazyScreen(
  () => refusedChunk().then((m) => m.RefusedConfiguration),
  'RefusedConfiguration',
);

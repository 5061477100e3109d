import { splitChunk } from './splitChunk';

/**
 * Home's code, split off the web's first script. Named apart from the other screens so that the
 * page's start can ask for it before the app's own modules are set up.
 */
export const homeChunk = splitChunk(() => import('@/screens/missions/HomeScreen'));

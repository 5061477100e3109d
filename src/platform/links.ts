import { Linking } from 'react-native';

import { port } from './port';
import type { LinksPort } from './types';

export const links = port<LinksPort>('links', {
  async open(url) {
    try {
      await Linking.openURL(url);
    } catch {
      // A link the phone cannot open is ignored.
    }
  },
});

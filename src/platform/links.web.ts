import { port } from './port';
import type { LinksPort } from './types';

const ALLOWED = /^(mailto|tel|sms):/i;

export const links = port<LinksPort>('links', {
  async open(url) {
    // Only the contact schemes are handed on; the browser passes them to the mail,
    // phone or messaging app without leaving the page.
    if (!ALLOWED.test(url) || typeof window === 'undefined') return;
    try {
      window.location.assign(url);
    } catch {
      // Ignored, as on the phone.
    }
  },
});

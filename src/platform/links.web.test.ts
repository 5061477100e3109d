/**
 * @jest-environment node
 */
// The page's window is replaced by one whose location records where a link would lead.
import { links } from './index';
import { removePortOverride } from './port';

beforeEach(() => removePortOverride('links'));

describe('links in the browser', () => {
  it('hands on only mail, call and SMS links', async () => {
    const assign = jest.fn();
    (globalThis as { window?: unknown }).window = { location: { assign } };
    try {
      for (const url of [
        'mailto:marie@vako.fr',
        'tel:0611223344',
        'sms:0611223344',
        'javascript:alert(1)',
        'https://x.fr',
      ])
        await links.open(url);
      expect(assign.mock.calls).toEqual([['mailto:marie@vako.fr'], ['tel:0611223344'], ['sms:0611223344']]);
    } finally {
      delete (globalThis as { window?: unknown }).window;
    }
  });
});

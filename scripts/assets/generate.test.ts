/*
 * Checks the PNG files on disk by their header bytes, without decoding pixels or running the
 * generator. One table of names and sizes drives the format test, and the icon names alone go on
 * to the transparency test. Both lists are written by hand, so an image added or resized in the
 * generator must be changed here too.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const dir = join(__dirname, '..', '..', 'assets', 'images');
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const logos = ['logoblanc.png', 'logoacceuil.png'];
const icons = [
  'butM.png', 'clock.png', 'placeholder.png', 'maid.png', 'calendar.png', 'cal.png', 'reception.png',
  'back.png', 'email.png', 'phone-call.png', 'consulting-message.png', 'building.png', 'door.png',
  'hashtag.png', 'house-key.png', 'intercom.png', 'keypad.png', 'locked.png', 'stairs.png', 'paris.png',
  'users.png', 'right.png', 'cartes-bancaires-.png', 'transfert.png', 'cheque.png',
];

describe('app images', () => {
  it.each([
    ...logos.map((name) => [name, 1200, 500] as const),
    ...icons.map((name) => [name, 120, 120] as const),
    ['icon.png', 1024, 1024] as const,
    ['adaptive-icon.png', 1024, 1024] as const,
    ['adaptive-icon-monochrome.png', 1024, 1024] as const,
  ])('%s is an 8-bit PNG of %ix%i, RGBA or a palette', (name, width, height) => {
    const png = readFileSync(join(dir, name));
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    // IHDR comes first: after the 8-byte signature and a 4-byte length, its type is at 12, width
    // at 16, height at 20, bit depth at 24, colour type at 25.
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    expect(png[24]).toBe(8);
    expect([6, 3]).toContain(png[25]); // RGBA, or palette colours (with their alphas when any is translucent)
  });

  it.each(icons)('%s keeps its transparent background', (name) => {
    const png = readFileSync(join(dir, name));
    // A palette picture carries its alphas in a transparency chunk, ahead of the pixels.
    if (png[25] === 3) expect(png.indexOf('tRNS')).toBeGreaterThan(0);
    if (png[25] === 3) expect(png.indexOf('tRNS')).toBeLessThan(png.indexOf('IDAT'));
  });
});

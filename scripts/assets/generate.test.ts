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
  ])('%s is an RGBA PNG of %ix%i', (name, width, height) => {
    const png = readFileSync(join(dir, name));
    expect(png.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(png.toString('ascii', 12, 16)).toBe('IHDR');
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([width, height]);
    expect([png[24], png[25]]).toEqual([8, 6]); // 8-bit RGBA
  });
});

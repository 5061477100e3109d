/**
 * The pictures are committed as they ship: these read their PNG headers, so that a picture
 * replaced at the wrong size, or an app icon the stores would refuse, fails here rather than at
 * a store's upload or in a screen's layout.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Png {
  width: number;
  height: number;
  depth: number;
  /** 2 RGB, 3 palette, 6 RGBA (0 and 4 are grey). */
  colourType: number;
  /** Whether some pixel may be transparent: an alpha channel, or a palette's transparency chunk. */
  translucent: boolean;
}

function readPng(path: string): Png {
  const png = readFileSync(join(ROOT, path));
  if (!png.subarray(0, 8).equals(SIGNATURE) || png.toString('ascii', 12, 16) !== 'IHDR') {
    throw new Error(`${path} is not a PNG`);
  }
  const colourType = png[25] ?? NaN;
  const transparency = png.indexOf('tRNS');
  return {
    width: png.readUInt32BE(16),
    height: png.readUInt32BE(20),
    depth: png[24] ?? NaN,
    colourType,
    // A palette's alphas come ahead of its pixels.
    translucent: colourType === 6 || colourType === 4 || (transparency > 0 && transparency < png.indexOf('IDAT')),
  };
}

interface AppJson {
  icon: string;
  android: { adaptiveIcon: { foregroundImage: string; monochromeImage: string } };
  plugins: (string | [string, { image?: string }])[];
}
const expo = (JSON.parse(readFileSync(join(ROOT, 'app.json'), 'utf8')) as { expo: AppJson }).expo;
const named = (path: string | undefined) => (path ?? 'not named in app.json').replace(/^\.\//, '');
const splash = expo.plugins.find((p) => p[0] === 'expo-splash-screen');

const LOGOS = ['logoblanc.png', 'logoacceuil.png'];
const PICTOGRAMS = [
  'butM.png', 'clock.png', 'placeholder.png', 'maid.png', 'calendar.png', 'cal.png', 'reception.png',
  'back.png', 'email.png', 'phone-call.png', 'consulting-message.png', 'building.png', 'door.png',
  'hashtag.png', 'house-key.png', 'intercom.png', 'keypad.png', 'locked.png', 'stairs.png', 'paris.png',
  'users.png', 'right.png', 'cartes-bancaires-.png', 'transfert.png', 'cheque.png',
];

describe('the app icons', () => {
  // The iOS store icon is 1024 square without any transparency (the store refuses an alpha
  // channel); Android's adaptive layers are square, drawn over app.json's background colour, and
  // the monochrome one is a shape on transparent; browsers ask the web manifest for 192 and 512.
  it.each([
    ['the app icon', named(expo.icon), 1024, false],
    ["Android's adaptive foreground", named(expo.android.adaptiveIcon.foregroundImage), 1024, true],
    ["Android's monochrome layer", named(expo.android.adaptiveIcon.monochromeImage), 1024, true],
    ['the web icon', 'assets/web/icon-192.png', 192, false],
    ['the large web icon', 'assets/web/icon-512.png', 512, false],
    ['the maskable web icon', 'assets/web/icon-maskable-512.png', 512, false],
  ])('%s, %s, is %i square, translucent: %s', (_, path, size, translucent) => {
    const png = readPng(path);
    expect([png.width, png.height, png.depth]).toEqual([size, size, 8]);
    expect(png.translucent).toBe(translucent);
  });
});

describe('the pictures the screens draw', () => {
  it.each([
    ...LOGOS.map((name) => [name, 1200, 500] as const),
    ...PICTOGRAMS.map((name) => [name, 120, 120] as const),
  ])('%s is an 8-bit PNG of %ix%i, RGBA or a palette', (name, width, height) => {
    const png = readPng(`assets/images/${name}`);
    expect([png.width, png.height, png.depth]).toEqual([width, height, 8]);
    expect([6, 3]).toContain(png.colourType);
  });

  it.each(PICTOGRAMS)('%s keeps a transparent background', (name) => {
    expect(readPng(`assets/images/${name}`).translucent).toBe(true);
  });

  it('the splash screen draws the white logo, one of the logos above', () => {
    expect(named(typeof splash === 'object' ? splash[1].image : undefined)).toBe('assets/images/logoblanc.png');
  });
});

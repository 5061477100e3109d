/**
 * The characters of the app's faces. On the web they come in two parts per face: the core that French text
 * needs (fetched with the first screen) and the rest of Latin-1 and Latin Extended-A, which a
 * browser fetches only once a letter of it is shown (a name such as « Núñez » or « Łukasz »), by
 * `unicode-range`.
 */
type Range = readonly [number, number];

export interface FacePart {
  /** Appended to the face's file name. */
  suffix: string;
  ranges: readonly Range[];
}

/** Basic Latin, the letters and signs French writes, and its typography. */
const CORE: readonly Range[] = [
  [0x20, 0x7e],
  [0xa0, 0xa0],
  [0xab, 0xab],
  [0xb0, 0xb0],
  [0xbb, 0xbb],
  [0xc0, 0xc0],
  [0xc2, 0xc2],
  [0xc6, 0xcb],
  [0xce, 0xcf],
  [0xd4, 0xd4],
  [0xd9, 0xd9],
  [0xdb, 0xdc],
  [0xe0, 0xe0],
  [0xe2, 0xe2],
  [0xe6, 0xeb],
  [0xee, 0xef],
  [0xf4, 0xf4],
  [0xf9, 0xf9],
  [0xfb, 0xfc],
  [0xff, 0xff],
  [0x152, 0x153], // Œ œ
  [0x178, 0x178], // Ÿ
  [0x2013, 0x2014],
  [0x2018, 0x201a],
  [0x201c, 0x201e],
  [0x2022, 0x2022],
  [0x2026, 0x2026],
  [0x202f, 0x202f],
  [0x2039, 0x203a],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
];

/** The rest of Latin-1 and Latin Extended-A: other languages' letters, rarer signs. */
const EXTENDED: readonly Range[] = [
  [0xa1, 0xaa],
  [0xac, 0xaf],
  [0xb1, 0xba],
  [0xbc, 0xbf],
  [0xc1, 0xc1],
  [0xc3, 0xc5],
  [0xcc, 0xcd],
  [0xd0, 0xd3],
  [0xd5, 0xd8],
  [0xda, 0xda],
  [0xdd, 0xdf],
  [0xe1, 0xe1],
  [0xe3, 0xe5],
  [0xec, 0xed],
  [0xf0, 0xf3],
  [0xf5, 0xf8],
  [0xfa, 0xfa],
  [0xfd, 0xfe],
  [0x100, 0x151],
  [0x154, 0x177],
  [0x179, 0x17f],
];

export const FACE_PARTS = [
  { suffix: '', ranges: CORE },
  { suffix: '-ext', ranges: EXTENDED },
] as const satisfies readonly FacePart[];

/** The phones' faces: one file each, with both parts. */
export const PHONE_RANGES: readonly Range[] = FACE_PARTS.flatMap((part) => part.ranges);

export function charactersOf(ranges: readonly Range[]): string {
  let text = '';
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) text += String.fromCodePoint(c);
  return text;
}

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');

/** The CSS `unicode-range` value of the ranges. */
export function unicodeRange(ranges: readonly Range[]): string {
  return ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');
}

import { screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetTransport } from '@/api/ServiceApi';
import { answerWithExamples, openSignedIn } from '@/testing/exampleJourneys';
import { FONT_FAMILIES } from '@/ui/FontStyles';
import type { AppRouteName } from './routes';

/**
 * The texts every screen draws, read from their styles as the platform gets them. Jest lays
 * nothing out, so these are the rules a layout could only break: they hold on every screen.
 */
const BRAND_FAMILIES: readonly unknown[] = Object.values(FONT_FAMILIES);

const styleOf = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as TextStyle;
const textOf = (node: ReactTestInstance): string =>
  node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');

function drawnTexts(route: AppRouteName): ReactTestInstance[] {
  return screen.getByTestId(`safe-screen-${route}`).findAll((node) => (node.type as unknown) === 'Text');
}

/** A brand face drawn with a weight: Android then draws the system's bold in its place. */
function weightOverBrandFace(node: ReactTestInstance): boolean {
  const { fontFamily, fontWeight } = styleOf(node);
  return (
    BRAND_FAMILIES.includes(fontFamily) && fontWeight !== undefined && !['normal', '400', 400].includes(fontWeight)
  );
}

/** The nearest box around the text whose size is fixed, if any: it cannot grow with the text. */
function fixedBox(node: ReactTestInstance): ReactTestInstance | undefined {
  for (let box = node.parent; box; box = box.parent) {
    if (typeof box.type !== 'string') continue;
    const style = styleOf(box) as Record<string, unknown>;
    if (typeof style.height === 'number' || typeof style.width === 'number') return box;
  }
  return undefined;
}

/** Text sizes the phone's largest text setting cannot push past a bound. */
function scalingBounded(node: ReactTestInstance): boolean {
  const { allowFontScaling, maxFontSizeMultiplier, adjustsFontSizeToFit } = node.props;
  return allowFontScaling === false || adjustsFontSizeToFit === true || typeof maxFontSizeMultiplier === 'number';
}

beforeEach(() => answerWithExamples());
afterEach(() => resetTransport());

/** Every route, each reached the way the customer reaches it. */
const TOUR: [AppRouteName, AppRouteName[]][] = [
  ['Login', ['Login']],
  ['LostPassword', ['Login', 'LostPassword']],
  ['Home', ['Home']],
  ['menu', ['Home', 'menu']],
  ['MissionDetails', ['Home', 'MissionDetails']],
  ['ListLastMissions', ['Home', 'ListLastMissions']],
  ['Profile1', ['Home', 'Profile1']],
  ['AddressDetails', ['Home', 'Profile1', 'AddressDetails']],
  ['Payement', ['Home', 'Profile1', 'Payement']],
  ['Visa', ['Home', 'Profile1', 'Payement', 'Visa']],
  ['Virement', ['Home', 'Profile1', 'Payement', 'Virement']],
  ['Cesu', ['Home', 'Profile1', 'Payement', 'Cesu']],
  ['RelatedServices', ['Home', 'RelatedServices']],
  ['RelatedServicesDetails', ['Home', 'RelatedServices', 'RelatedServicesDetails']],
];

describe.each(TOUR)('the texts of %s', (route, path) => {
  it('name the brand face itself, never a weight over it, and stay inside their boxes at any text size', async () => {
    const view = await openSignedIn(path);
    expect(view.stack().at(-1)).toBe(route);
    const texts = drawnTexts(route);
    expect(texts.length).toBeGreaterThan(0);
    expect(texts.filter(weightOverBrandFace).map(textOf)).toEqual([]);
    expect(texts.filter((text) => fixedBox(text) !== undefined && !scalingBounded(text)).map(textOf)).toEqual([]);
  });
});

import { act, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { resetTransport } from '@/api/ServiceApi';
import { answerWithExamples, openSignedIn } from '@/testing/exampleJourneys';
import { setTestInsets } from '@/testing/safeArea';
import type { AppRouteName } from './routes';
import { CONTENT_MAX_WIDTH } from './SafeScreen';

/**
 * A tablet held sideways, 1024 by 768, with the insets of its status bar and home indicator.
 * Jest lays nothing out: what holds is read from the styles the screens are drawn with.
 */
const WIDE = { width: 1024, height: 768, scale: 2, fontScale: 1 };
const phone = Dimensions.get('window');

const styleOf = (node: ReactTestInstance) => (StyleSheet.flatten(node.props.style) ?? {}) as ViewStyle;

beforeEach(() => {
  act(() => Dimensions.set({ window: WIDE, screen: WIDE }));
  setTestInsets({ top: 24, bottom: 20 });
  answerWithExamples();
});
afterEach(() => {
  resetTransport();
  act(() => Dimensions.set({ window: phone, screen: phone }));
});

describe.each<[AppRouteName, AppRouteName[], string]>([
  ['Login', ['Login'], 'Se connecter'],
  ['Home', ['Home'], 'Menu'],
  ['Visa', ['Home', 'Profile1', 'Payement', 'Visa'], 'Enregistrer'],
  ['Virement', ['Home', 'Profile1', 'Payement', 'Virement'], 'Enregistrer'],
  ['AddressDetails', ['Home', 'Profile1', 'AddressDetails'], 'Enregistrer'],
])('%s on a tablet held sideways', (route, path, control) => {
  it('draws its content in a column of phone width in the middle, scrolling, nothing wider than it', async () => {
    const view = await openSignedIn(path);
    expect(view.stack().at(-1)).toBe(route);
    const column = screen.getByTestId(`screen-column-${route}`);
    expect(styleOf(column)).toMatchObject({ maxWidth: CONTENT_MAX_WIDTH, alignSelf: 'center', width: '100%' });
    expect(CONTENT_MAX_WIDTH).toBeLessThan(WIDE.width);

    // Nothing in the column asks for more room than it has.
    const tooWide = column.findAll((n) => {
      if (typeof n.type !== 'string') return false;
      const { width, minWidth } = styleOf(n);
      return [width, minWidth].some((w) => typeof w === 'number' && w > CONTENT_MAX_WIDTH);
    });
    expect(tooWide).toHaveLength(0);

    // Less high than a phone: the content scrolls, so the last control is reached.
    const scroller = column.findAll((n) => (n.type as unknown) === 'RCTScrollView');
    expect(scroller.length).toBeGreaterThan(0);
    expect(screen.getAllByRole('button', { name: control }).length).toBeGreaterThan(0);
  });
});

/*
 * Checks that the row's hidden button runs without a drag, by a direct press or by the row's
 * accessibility action, and that controls inside the row keep their own presses.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SwipeRow } from './SwipeRow';
import { entryAt } from '@/testing/entries';

function renderRow() {
  const onButtonPress = jest.fn();
  const onInner = jest.fn();
  render(
    <SwipeRow buttonLabel="Modifier" onButtonPress={onButtonPress}>
      <Text>12 rue des Lilas</Text>
      <Pressable accessibilityRole="button" onPress={onInner}>
        <Text>Principale</Text>
      </Pressable>
    </SwipeRow>,
  );
  return { onButtonPress, onInner };
}

describe('SwipeRow', () => {
  it('offers its hidden button without a swipe, and keeps the row content pressable', () => {
    const { onButtonPress, onInner } = renderRow();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier' }));
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByRole('button', { name: 'Principale' }));
    expect(onInner).toHaveBeenCalledTimes(1);
    // Still one call: the press on the inner control must not run the hidden button as well.
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });

  it('offers the hidden button as an accessibility action of the row', () => {
    const { onButtonPress } = renderRow();
    // Found by its prop; a component and the views it renders may all carry it, so the first match
    // is taken.
    const row = entryAt(
      screen.UNSAFE_root.findAll((node) => Array.isArray(node.props.accessibilityActions)),
      0,
    );
    expect(row.props.accessibilityActions).toEqual([expect.objectContaining({ label: 'Modifier' })]);
    // The name is read back from the row because its handler ignores an action with any other
    // name.
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: row.props.accessibilityActions[0].name } });
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });
});

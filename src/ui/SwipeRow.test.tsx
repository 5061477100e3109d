import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { SwipeRow } from './SwipeRow';

function renderRow() {
  const onButtonPress = jest.fn();
  const onInner = jest.fn();
  render(
    <SwipeRow
      buttonLabel="Modifier"
      onButtonPress={onButtonPress}
      accessibilityLabel="12 rue des Lilas"
      trailing={
        <Pressable accessibilityRole="button" onPress={onInner}>
          <Text>Principale</Text>
        </Pressable>
      }
    >
      <Text>12 rue des Lilas</Text>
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
    expect(onButtonPress).toHaveBeenCalledTimes(1);
  });

  it("is one screen reader element offering the hidden button as its action, beside the row's own controls", () => {
    const { onButtonPress } = renderRow();
    const row = screen.getByLabelText('12 rue des Lilas');
    expect(row.props.accessible).toBe(true);
    expect(row.props.accessibilityActions).toEqual([expect.objectContaining({ label: 'Modifier' })]);
    // "Principale" is not inside the element, which would hide it from VoiceOver.
    expect(within(row).queryByRole('button', { name: 'Principale' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Principale' })).toBeTruthy();
    fireEvent(row, 'accessibilityAction', { nativeEvent: { actionName: row.props.accessibilityActions[0].name } });
    expect(onButtonPress).toHaveBeenCalledTimes(1);
    // VoiceOver's activation of the covered button itself.
    fireEvent(screen.getByRole('button', { name: 'Modifier' }), 'accessibilityTap');
    expect(onButtonPress).toHaveBeenCalledTimes(2);
  });
});

/*
 * Checks the rating row through what a screen reader gets (labels, selected state, disabled state)
 * and through the numbers passed to `onPress`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StarRating } from './StarRating';

const LABELS = ['1 étoile', '2 étoiles', '3 étoiles', '4 étoiles', '5 étoiles'];

/**
 * `queryAllByRole` gives an empty list when no star is selected, which the case of value 0 needs;
 * `getAllByRole` would throw there.
 */
function filledStars() {
  return screen.queryAllByRole('button', { selected: true }).map((b) => b.props.accessibilityLabel);
}

describe('StarRating', () => {
  it.each([0, 3, 5])('shows %i filled stars', (value) => {
    render(<StarRating value={value} />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(LABELS);
    expect(filledStars()).toEqual(LABELS.slice(0, value));
  });

  it('reports the number of the star pressed', () => {
    const onPress = jest.fn();
    render(<StarRating value={0} onPress={onPress} />);
    fireEvent.press(screen.getByLabelText('4 étoiles'));
    fireEvent.press(screen.getByLabelText('1 étoile'));
    // The component keeps no value of its own, so the two presses simply report their own stars,
    // in press order.
    expect(onPress.mock.calls).toEqual([[4], [1]]);
  });

  it('ignores presses when disabled', () => {
    const onPress = jest.fn();
    render(<StarRating value={2} onPress={onPress} disabled />);
    fireEvent.press(screen.getByLabelText('5 étoiles'));
    expect(onPress).not.toHaveBeenCalled();
    expect(screen.getByLabelText('5 étoiles')).toBeDisabled();
  });
});

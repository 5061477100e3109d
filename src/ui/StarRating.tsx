/*
 * Draws a row of five pressable stars from `value` alone. It holds no state, so a press changes
 * the filled stars only once the parent passes a new `value`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from './theme';
import { pressedState } from './pressedState';

const STARS = [1, 2, 3, 4, 5] as const;

function starLabel(n: number): string {
  return n === 1 ? '1 étoile' : `${n} étoiles`;
}

/**
 * Five stars, the first `value` of them filled. A press reports the star's number (1 to 5);
 * with `disabled` the stars only show the value.
 */
export function StarRating({
  value,
  onPress,
  disabled = false,
  size = 26,
}: {
  /**
   * Neither clamped nor rounded: 0 fills no star, 3.5 fills three, and anything from 5 up fills
   * all five.
   */
  value: number;
  onPress?: (stars: number) => void;
  disabled?: boolean;
  size?: number;
}) {
  return (
    <View style={styles.row}>
      {STARS.map((n) => {
        const filled = n <= value;
        return (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={starLabel(n)}
            {...pressedState(filled)}
            disabled={disabled}
            hitSlop={4}
            onPress={() => onPress?.(n)}
            style={styles.star}
          >
            <Text style={[{ fontSize: size, color: filled ? colors.accent : colors.grey }]}>{filled ? '★' : '☆'}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * The minimum box does not depend on `size`, so a smaller glyph still keeps a touch area at least
 * 44 high.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  star: { minWidth: 32, minHeight: 44, alignItems: 'center', justifyContent: 'center' },
});

import { useLayoutEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type AccessibilityActionEvent,
  type GestureResponderHandlers,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { FontStyles } from './FontStyles';
import { colors } from './theme';

/** The accessibility action that stands for the hidden button. */
const ACTION = 'revealedButton';

/** A horizontal move of this many points turns a touch into a swipe. */
const SWIPE_SLOP = 8;

interface SwipeControl {
  offset: Animated.Value;
  panHandlers: GestureResponderHandlers;
  open: () => void;
  press: () => void;
  setHandler: (onButtonPress: () => void) => void;
}

/** The row's slide: where it rests, how a drag moves it, and where a release leaves it. */
function createSwipeControl(width: number): SwipeControl {
  const offset = new Animated.Value(0);
  let position = 0;
  let start = 0;
  const settle = (to: number) => {
    position = to;
    Animated.spring(offset, { toValue: to, useNativeDriver: false, bounciness: 0, speed: 20 }).start();
  };
  const open = () => settle(-width);
  const close = () => settle(0);
  const isSwipe = (dx: number, dy: number) => Math.abs(dx) > SWIPE_SLOP && Math.abs(dx) > Math.abs(dy);
  let handler: () => void = () => undefined;
  return {
    offset,
    open,
    setHandler: (onButtonPress) => {
      handler = onButtonPress;
    },
    press: () => {
      close();
      handler();
    },
    panHandlers: PanResponder.create({
      // Taken in the capture phase so a drag that starts on a button inside the row still
      // slides the row, while a plain tap reaches that button.
      onMoveShouldSetPanResponderCapture: (_e, g) => isSwipe(g.dx, g.dy),
      onMoveShouldSetPanResponder: (_e, g) => isSwipe(g.dx, g.dy),
      onPanResponderGrant: () => {
        offset.stopAnimation();
        start = position;
      },
      onPanResponderMove: (_e, g) => {
        position = Math.min(0, Math.max(-width, start + g.dx));
        offset.setValue(position);
      },
      onPanResponderRelease: (_e, g) => {
        const flungOpen = g.vx < -0.3;
        const flungShut = g.vx > 0.3;
        if (flungOpen || (!flungShut && position < -width / 2)) open();
        else close();
      },
      onPanResponderTerminate: () => (position < -width / 2 ? open() : close()),
      onPanResponderTerminationRequest: () => false,
    }).panHandlers,
  };
}

/**
 * A row that slides left to uncover one button on its right. Swiping is not the only way in.
 * On a phone, the row's reading part (`children`, named by `accessibilityLabel`) is one element
 * for VoiceOver and TalkBack, which offer the button as its action; the row's other controls
 * (`trailing`) stay elements of their own. The button itself stays in the focus order, so a
 * keyboard that reaches it opens the row. On the web a mouse drag slides the row like a finger.
 */
export function SwipeRow({
  buttonLabel,
  onButtonPress,
  buttonWidth = 100,
  buttonColor = colors.accent,
  accessibilityLabel,
  style,
  contentStyle,
  trailing,
  children,
}: {
  buttonLabel: string;
  onButtonPress: () => void;
  buttonWidth?: number;
  buttonColor?: string;
  /** What a screen reader says for the row's reading part. */
  accessibilityLabel: string;
  style?: StyleProp<ViewStyle>;
  /** The layout of the sliding line holding the reading part and `trailing`. */
  contentStyle?: StyleProp<ViewStyle>;
  trailing?: ReactNode;
  children: ReactNode;
}) {
  const [row] = useState(() => createSwipeControl(buttonWidth));
  useLayoutEffect(() => {
    row.setHandler(onButtonPress);
  });

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === ACTION) row.press();
  };

  return (
    <View style={[styles.row, style]}>
      {/* The row comes first and the button after it, as they read once the row is open; the
          row is drawn over the button all the same. */}
      <Animated.View
        style={[
          styles.front,
          contentStyle,
          { transform: [{ translateX: row.offset }] },
          Platform.OS === 'web' && webNoSelect,
        ]}
        {...row.panHandlers}
      >
        <View
          style={styles.reading}
          {...readingElement(accessibilityLabel)}
          accessibilityActions={[{ name: ACTION, label: buttonLabel }]}
          onAccessibilityAction={onAccessibilityAction}
        >
          {children}
        </View>
        {trailing}
      </Animated.View>
      <View style={[styles.behind, { width: buttonWidth }]}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={buttonLabel}
          onPress={row.press}
          // VoiceOver activates an element by touching its middle, which the row covers while
          // closed: the button runs its press itself instead.
          onAccessibilityTap={row.press}
          onFocus={row.open}
          style={[styles.button, { backgroundColor: buttonColor }]}
        >
          {/* The button's width is the row's slide: at large text sizes its word shrinks to fit. */}
          <Text
            style={[FontStyles.titleTextFontFamily, styles.buttonText]}
            numberOfLines={1}
            adjustsFontSizeToFit
            maxFontSizeMultiplier={1.5}
          >
            {buttonLabel}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * A screen reader element on the phones. A browser's reader reads the row's text as it is and
 * reaches the button in the focus order: there an element would add a stop to the Tab order,
 * and a name on a plain box is not allowed.
 */
function readingElement(label: string) {
  return Platform.OS === 'web' ? {} : { accessible: true, accessibilityLabel: label };
}

// A mouse drag would otherwise select the row's text instead of sliding it.
const webNoSelect = { userSelect: 'none', cursor: 'grab' } as unknown as ViewStyle;

const styles = StyleSheet.create({
  row: { overflow: 'hidden', backgroundColor: colors.white },
  behind: { position: 'absolute', top: 0, bottom: 0, right: 0, zIndex: 0 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  buttonText: { color: colors.white, fontSize: 14 },
  // Clips what the row holds, so a text too long for it never covers the uncovered button.
  front: { backgroundColor: colors.white, zIndex: 1, overflow: 'hidden', flexDirection: 'row', alignItems: 'center' },
  reading: { flex: 1, flexDirection: 'row', alignItems: 'center', alignSelf: 'stretch' },
});

import { Platform, type AccessibilityState } from 'react-native';

/**
 * The on/off state of a button that stays on: a filled star, the default payment mean, the
 * chosen CESU option. Phones announce it as "selected"; on the web a button cannot be
 * selected, so there it is a pressed toggle button.
 */
export function pressedState(on: boolean): { accessibilityState: AccessibilityState } {
  const state = { accessibilityState: { selected: on } };
  return Platform.OS === 'web' ? { ...state, ...({ 'aria-pressed': on } as object) } : state;
}

import { useEffect, useState } from 'react';
import { Keyboard, Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

/**
 * How far the keyboard's top edge lies above the screen's bottom edge, 0 while it is closed.
 * iOS tells the keyboard's whole height (it covers the home indicator); Android tells it
 * without the navigation bar beneath it, which the app, drawn edge to edge, still has to clear.
 * Browsers resize the page for their keyboard and tell nothing: 0 there.
 */
export function useKeyboardTop(): number {
  const [height, setHeight] = useState(0);
  const { bottom } = useSafeAreaInsets();
  useEffect(() => {
    const show = Platform.OS === 'ios' ? 'keyboardWillShow' : 'keyboardDidShow';
    const hide = Platform.OS === 'ios' ? 'keyboardWillHide' : 'keyboardDidHide';
    const subscriptions = [
      Keyboard.addListener(show, (event) => setHeight(Math.max(0, event.endCoordinates.height))),
      Keyboard.addListener(hide, () => setHeight(0)),
    ];
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }, []);
  if (height === 0) return 0;
  return Platform.OS === 'android' ? height + bottom : height;
}

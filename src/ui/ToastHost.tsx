import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { toastQueue, type QueuedToast } from '@/platform/toastQueue';
import { useAnnouncedOnIos } from './announce';
import { FONT_FAMILIES } from './FontStyles';
import { useKeyboardTop } from './keyboard';
import { colors } from './theme';

function ToastView({ toast }: { toast: QueuedToast }) {
  useAnnouncedOnIos(toast.text);
  useEffect(() => {
    const timer = setTimeout(() => toastQueue.dismiss(toast.id), toast.duration);
    return () => clearTimeout(timer);
  }, [toast]);
  return (
    <View
      style={[styles.toast, { backgroundColor: toast.type === 'danger' ? colors.danger : colors.success }]}
      accessibilityLiveRegion="polite"
      role="status"
    >
      <Text style={styles.text}>{toast.text}</Text>
    </View>
  );
}

/** Room between a toast and what it must clear below it. */
const GAP = 16;
/** Where a toast sits when nothing covers the foot of the screen. */
const FOOT = 32;

/**
 * Shows toasts at the foot of the screen, each for its own duration: above the home indicator
 * or the navigation bar, and above the keyboard while it is open.
 */
export function ToastHost() {
  const [toasts, setToasts] = useState<readonly QueuedToast[]>(toastQueue.current());
  const insets = useSafeAreaInsets();
  const keyboardTop = useKeyboardTop();
  useEffect(() => toastQueue.subscribe(setToasts), []);
  if (toasts.length === 0) return null;
  const bottom = Math.max(FOOT, insets.bottom + GAP, keyboardTop + GAP);
  return (
    <View style={[styles.host, { bottom, left: GAP + insets.left, right: GAP + insets.right }]} pointerEvents="none">
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', alignItems: 'center' },
  toast: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, marginTop: 8, maxWidth: 480, width: '100%' },
  text: { color: colors.white, fontSize: 15, textAlign: 'center', fontFamily: FONT_FAMILIES.light },
});

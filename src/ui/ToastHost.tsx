import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { toastQueue, type QueuedToast } from '@/platform/toastQueue';
import { FONT_FAMILIES } from './FontStyles';
import { colors } from './theme';

function ToastView({ toast }: { toast: QueuedToast }) {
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

/** Shows toasts at the foot of the screen, each for its own duration. */
export function ToastHost() {
  const [toasts, setToasts] = useState<readonly QueuedToast[]>(toastQueue.current());
  useEffect(() => toastQueue.subscribe(setToasts), []);
  if (toasts.length === 0) return null;
  return (
    <View style={styles.host} pointerEvents="none">
      {toasts.map((toast) => (
        <ToastView key={toast.id} toast={toast} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', left: 16, right: 16, bottom: 32, alignItems: 'center' },
  toast: { borderRadius: 8, paddingVertical: 12, paddingHorizontal: 16, marginTop: 8, maxWidth: 480, width: '100%' },
  text: { color: colors.white, fontSize: 15, textAlign: 'center', fontFamily: FONT_FAMILIES.light },
});

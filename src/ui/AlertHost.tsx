/*
 * Draws the alert at the head of a shared queue as a modal layer over the app, one at a time. The
 * component mirrors the queue into its state through a subscription, so dismissing the shown alert
 * is what brings up the next one. Closing goes through the queue by alert id rather than through
 * local state.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertQueue, type QueuedAlert } from '@/platform/alertQueue';
import { holdFocus } from '@/platform/dialogFocus';
import { FONT_FAMILIES } from './FontStyles';
import { colors } from './theme';

/** Draws the alerts of targets that have no native ones (the web build). */
export function AlertHost() {
  // Starting from the queue's present content shows alerts raised before this component mounted;
  // later changes come through the subscription.
  const [queue, setQueue] = useState<readonly QueuedAlert[]>(alertQueue.current());
  // What `subscribe` returns becomes the effect's cleanup, and the empty dependency list keeps one
  // subscription per mount.
  useEffect(() => alertQueue.subscribe(setQueue), []);
  const alert = queue[0];
  const dialog = useRef<View>(null);
  const shownId = alert?.id;
  // Keyed on the id, so a queue change behind the same front alert does not run it again. When the
  // id changes, the cleanup for the old alert runs before focus is taken for the new one.
  useEffect(() => (shownId === undefined ? undefined : holdFocus(dialog.current)), [shownId]);
  // This return has to stay below the hooks, since React needs the same hooks to run on each
  // render.
  if (!alert) return null;

  const close = () => alertQueue.dismiss(alert.id);
  // Only an explicit `false` stops the backdrop from closing the alert; a missing option counts as
  // cancelable.
  const cancelable = alert.options.cancelable !== false;
  return (
    // Drawn over the whole app as the page's dialog, named by the alert's title. Escape reaches
    // the alert through the back button, which closes it once.
    <View ref={dialog} style={styles.layer} role="dialog" aria-modal aria-label={alert.title}>
      <Pressable style={styles.backdrop} onPress={cancelable ? close : undefined} accessible={false}>
        <View style={styles.box} accessibilityRole="alert" accessibilityViewIsModal>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={`${button.text}-${index}`}
                accessibilityRole="button"
                onPress={() => {
                  // The alert leaves the queue before its handler runs, so an alert raised by the
                  // handler does not wait behind this one.
                  close();
                  button.onPress?.();
                }}
                style={styles.button}
              >
                <Text style={[styles.buttonText, button.style === 'cancel' && styles.cancel]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
  backdrop: { flex: 1, backgroundColor: colors.overlay, alignItems: 'center', justifyContent: 'center', padding: 24 },
  box: { backgroundColor: colors.white, borderRadius: 12, padding: 20, width: '100%', maxWidth: 340 },
  title: { fontSize: 17, color: colors.text, marginBottom: 8, fontFamily: FONT_FAMILIES.bold },
  message: { fontSize: 15, color: colors.text, marginBottom: 8, fontFamily: FONT_FAMILIES.light },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, minHeight: 44, justifyContent: 'center' },
  buttonText: { color: colors.accent, fontSize: 16, fontWeight: '700' },
  cancel: { fontWeight: '400' },
});

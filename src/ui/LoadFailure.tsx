/*
 * Shows a failure message with a retry button and a way out, under an optional spinner. The
 * component keeps no state: retrying is left to the caller's callback, and leaving goes through
 * the navigation service.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigate } from '@/shell/NavigationService';
import type { AppRouteName } from '@/shell/routes';
import { FontStyles } from './FontStyles';
import { colors } from './theme';
import { Spinner } from './Spinner';

/**
 * What a screen shows while its first data cannot be had: the spinner stays, and the
 * customer can try again or go back instead of waiting forever.
 */
export function LoadFailure({
  onRetry,
  backTo = 'Home',
  backLabel = 'Retour',
  message = 'Vos informations n’ont pas pu être chargées.',
  showSpinner = true,
}: {
  /**
   * The caller starts the load again and decides when to stop drawing this view, since nothing
   * here follows the outcome.
   */
  onRetry: () => void;
  /**
   * A named route handed to `navigate`, not a step back through the history. The label does not
   * follow it, so set `backLabel` too when the button should name the destination.
   */
  backTo?: AppRouteName;
  backLabel?: string;
  /**
   * The default text speaks of the customer's own information; a screen loading something else
   * needs its own message.
   */
  message?: string;
  showSpinner?: boolean;
}) {
  return (
    <View style={styles.box}>
      {showSpinner ? <Spinner /> : null}
      <Text style={[FontStyles.regularTextFontFamily, styles.message]}>{message}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.button, styles.primary]}>
        <Text style={[FontStyles.titleTextFontFamily, styles.primaryText]}>Réessayer</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={() => navigate(backTo)} style={styles.button}>
        <Text style={[FontStyles.titleTextFontFamily, styles.secondaryText]}>{backLabel}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A radius of 22 is half the minimum height of 44, which gives fully rounded ends at that height.
 */
const styles = StyleSheet.create({
  box: { alignItems: 'center', padding: 24 },
  message: { textAlign: 'center', color: colors.text, marginBottom: 16, fontSize: 15 },
  button: { minHeight: 44, paddingHorizontal: 24, justifyContent: 'center', borderRadius: 22, marginTop: 8 },
  primary: { backgroundColor: colors.accent },
  primaryText: { color: colors.white, fontSize: 15 },
  secondaryText: { color: colors.accent, fontSize: 15 },
});

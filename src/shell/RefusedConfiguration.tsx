/*
 * Draws a plain page that says in French that the app cannot start, followed by one small line per
 * entry of `CONFIG_ERRORS`. It relies on no store, navigator or inset provider, because `AppRoot`
 * returns it in place of that whole tree.
 */
import { StyleSheet, Text, View } from 'react-native';

import { CONFIG_ERRORS } from '@/api/config';
import { colors } from '@/ui/theme';

/** A build whose addresses were refused says so instead of starting without a service. */
export function RefusedConfiguration() {
  return (
    <View style={styles.refused}>
      <Text accessibilityRole="header" style={styles.refusedTitle}>
        L’application ne peut pas démarrer
      </Text>
      <Text style={styles.refusedText}>
        Cette version est mal configurée. Mettez l’application à jour ou contactez le service client.
      </Text>
      {CONFIG_ERRORS.map((error) => (
        <Text key={error} style={styles.refusedDetail}>
          {error}
        </Text>
      ))}
    </View>
  );
}

/**
 * No font family is named: `AppRoot` shows this page without waiting for the app's fonts.
 */
const styles = StyleSheet.create({
  refused: { flex: 1, justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  refusedTitle: { fontSize: 20, fontWeight: 'bold', color: colors.text, textAlign: 'center', marginBottom: 12 },
  refusedText: { fontSize: 15, color: colors.text, textAlign: 'center', marginBottom: 12 },
  refusedDetail: { fontSize: 12, color: colors.grey, textAlign: 'center' },
});

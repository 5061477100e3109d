import { StyleSheet, View } from 'react-native';

import { LOST_PASSWORD_URL } from '@/api/config';
// Straight from its module: only this screen's chunk carries the web page.
import { webPage } from '@/platform/webPage';
import { colors } from '@/ui/theme';

/** The member site's own password-reset page, under the header whose arrow closes it. */
export function LostPasswordScreen() {
  const PageView = webPage.View;
  return (
    <View style={styles.screen}>
      <PageView uri={LOST_PASSWORD_URL} title="Mot de passe oublié" style={styles.page} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  page: { flex: 1, marginTop: 20 },
});

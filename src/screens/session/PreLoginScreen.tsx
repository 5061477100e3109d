import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../../shell/theme';

export function PreLoginScreen() {
  return (
    <View style={styles.box}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

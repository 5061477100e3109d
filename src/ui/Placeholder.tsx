import { StyleSheet, Text, View } from 'react-native';

/** Stands in for a screen that is not built yet, so every route can be reached. */
export function placeholderScreen(routeName: string) {
  function Placeholder() {
    return (
      <View style={styles.box}>
        <Text>{routeName}</Text>
      </View>
    );
  }
  Placeholder.displayName = `${routeName}Placeholder`;
  return Placeholder;
}

const styles = StyleSheet.create({ box: { flex: 1, alignItems: 'center', justifyContent: 'center' } });

import { Image, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { colors } from '@/ui/theme';

/**
 * The standard header bar, without a title: a white bar under the status bar whose back arrow
 * closes the screen. It grows with the text size rather than cutting its label.
 */
export function StackHeader({ onBack }: { onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { paddingTop: insets.top, paddingLeft: insets.left, paddingRight: insets.right }]}
      testID="stack-header"
    >
      <Pressable
        // A browser's header links back; a phone's header has a back button.
        accessibilityRole={Platform.OS === 'web' ? 'link' : 'button'}
        accessibilityLabel="Retour"
        hitSlop={8}
        onPress={onBack}
        style={styles.back}
      >
        <Image source={images.back} style={styles.arrow} />
        <Text style={[FontStyles.regularTextFontFamily, styles.label]}>Retour</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    minHeight: Platform.OS === 'ios' ? 44 : 56,
    minWidth: 44,
    paddingHorizontal: 8,
  },
  arrow: { width: 28, height: 28 },
  label: { fontSize: 17, color: colors.accent, marginLeft: 4 },
});

/*
 * Lists the kinds of payment mean that can be added and opens the form for the one pressed. The
 * rows are drawn from LINES, so a new kind needs an entry there and a route of that name; the
 * control at the bottom leads back to the profile.
 */
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { navigate } from '@/shell/NavigationService';
import type { AppRouteName } from '@/shell/routes';
import { BackImage } from '@/ui/BackImage';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { colors } from '@/ui/theme';
import { shared } from './paymentForm';

/** The chooser of the kind of payment mean to add. */
const LINES: { image: ImageSourcePropType; label: string; route: AppRouteName }[] = [
  { image: images.cartesBancaires, label: 'Carte bleue', route: 'Visa' },
  { image: images.transfert, label: 'Prélèvement SEPA', route: 'Virement' },
  { image: images.cheque, label: 'CESU', route: 'Cesu' },
];

/**
 * The route doubles as the row's key, so two entries in LINES must not share one. The divider is a
 * top border on each row but the first: three rows get two lines.
 */
export function AddPaymentMeanScreen() {
  return (
    <View style={shared.screen}>
      <View style={shared.content}>
        <View style={shared.card}>
          {LINES.map((line, index) => (
            <Pressable
              key={line.route}
              accessibilityRole="button"
              onPress={() => navigate(line.route)}
              style={[styles.line, index > 0 && styles.divided]}
            >
              <Image source={line.image} style={shared.icon} />
              <Text style={[FontStyles.regularTextFontFamily, styles.label]}>{line.label}</Text>
              <Image source={images.right} style={styles.arrow} />
            </Pressable>
          ))}
        </View>
      </View>
      <View style={styles.bottom}>
        <BackImage to="Profile1" />
      </View>
    </View>
  );
}

/**
 * The label's flex pushes the arrow to the right edge, and `bottom` aligns the back control with
 * the lower end of its own area.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyLight },
  label: { flex: 1, fontSize: 16, color: colors.text },
  arrow: { width: 20, height: 20 },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: 16 },
});

import { StatusBar } from 'expo-status-bar';
import { useContext } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { FontStyles } from '../../shell/FontStyles';
import { goBack, navigate } from '../../shell/NavigationService';
import type { AppRouteName } from '../../shell/routes';
import { colors } from '../../shell/theme';
import { BackImage } from '../../ui/BackImage';
import { formButtons, formFields, raisedCard } from '../../ui/formStyles';
import { images } from '../../ui/images';

/*
 * The chooser of the kind of payment mean to add, and the pieces the three adding forms share.
 */

/**
 * Dark status bar content over the accent colour. Edge-to-edge phones draw the app under the
 * status bar, so the colour is a band as tall as the top inset rather than a bar setting.
 */
export function AccentStatusBar() {
  const insets = useContext(SafeAreaInsetsContext);
  return (
    <>
      <StatusBar style="dark" />
      <View style={[shared.statusBand, { height: insets?.top ?? 0 }]} />
    </>
  );
}

/** "Annuler" goes back; "Enregistrer" shows a spinner in place of its text while a save runs. */
export function FormButtons({ onSave, busy = false }: { onSave: () => void; busy?: boolean }) {
  return (
    <View style={shared.buttons}>
      <Pressable accessibilityRole="button" onPress={() => goBack()} style={[shared.button, shared.cancel]}>
        <Text style={[FontStyles.titleTextFontFamily, shared.cancelText]}>Annuler</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Enregistrer"
        accessibilityState={{ busy }}
        onPress={onSave}
        style={[shared.button, shared.save]}
      >
        {busy ? (
          <ActivityIndicator color={colors.white} accessibilityLabel="Enregistrement en cours" />
        ) : (
          <Text style={[FontStyles.titleTextFontFamily, shared.saveText]}>Enregistrer</Text>
        )}
      </Pressable>
    </View>
  );
}

/**
 * What the CESU and bank-account forms show until the profile is in the store. The forms cannot
 * load it themselves; the way back keeps the customer from being stuck in front of it.
 */
export function WaitForProfile() {
  return (
    <View style={shared.screen}>
      <AccentStatusBar />
      <View style={shared.wait}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel="Chargement" />
        <Pressable
          accessibilityRole="button"
          onPress={() => goBack()}
          style={[shared.button, shared.cancel, shared.waitBack]}
        >
          <Text style={[FontStyles.titleTextFontFamily, shared.cancelText]}>Annuler</Text>
        </Pressable>
      </View>
    </View>
  );
}

const LINES: { image: ImageSourcePropType; label: string; route: AppRouteName }[] = [
  { image: images.cartesBancaires, label: 'Carte bleue', route: 'Visa' },
  { image: images.transfert, label: 'Prélèvement SEPA', route: 'Virement' },
  { image: images.cheque, label: 'CESU', route: 'Cesu' },
];

export function AddPaymentMeanScreen() {
  return (
    <View style={shared.screen}>
      <AccentStatusBar />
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

export const shared = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  statusBand: { backgroundColor: colors.accent },
  content: { padding: 16 },
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  waitBack: { marginTop: 24 },
  card: raisedCard,
  title: { fontSize: 18, color: colors.text, textAlign: 'center', marginBottom: 12 },
  ...formFields,
  ...formButtons,
  cancel: { ...formButtons.cancel, paddingHorizontal: 16 },
});

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingVertical: 8 },
  divided: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.greyLight },
  label: { flex: 1, fontSize: 16, color: colors.text },
  arrow: { width: 20, height: 20 },
  bottom: { flex: 1, justifyContent: 'flex-end', padding: 16 },
});

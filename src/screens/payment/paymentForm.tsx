import { useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { goBack } from '@/shell/NavigationService';
import { FontStyles } from '@/ui/FontStyles';
import { formButtons, formFields, raisedCard } from '@/ui/formStyles';
import { colors } from '@/ui/theme';

/*
 * What the chooser and the three adding forms share: the buttons, the wait for
 * the profile, the styles, the card and bank-account forms' frame, and saving at most once at a time.
 */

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

/** The accent band, the titled card holding the form's rows, and "Annuler" / "Enregistrer". */
export function PaymentFormFrame({
  title,
  onSave,
  busy,
  children,
}: {
  title: string;
  onSave: () => void;
  busy: boolean;
  children: ReactNode;
}) {
  return (
    <View style={shared.screen}>
      <ScrollView contentContainerStyle={shared.content} keyboardShouldPersistTaps="handled">
        <View style={shared.card}>
          <Text style={[FontStyles.titleTextFontFamily, shared.title]} accessibilityRole="header">
            {title}
          </Text>
          {children}
          <FormButtons onSave={onSave} busy={busy} />
        </View>
      </ScrollView>
    </View>
  );
}

/**
 * Runs a save with the button busy. A second press while one runs is ignored: it would create
 * a second source. So is every press after a save that attached its source: the form stays on
 * show for its toast until the profile is entered, and the same details must not be added twice.
 * A save that failed leaves the form ready for another try.
 */
export function useSaveOnce(): [busy: boolean, run: (save: () => Promise<boolean>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const saved = useRef(false);
  const run = async (save: () => Promise<boolean>) => {
    if (saving.current || saved.current) return;
    saving.current = true;
    setBusy(true);
    try {
      saved.current = await save();
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

export const shared = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16 },
  wait: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  waitBack: { marginTop: 24 },
  card: raisedCard,
  title: { fontSize: 18, color: colors.text, textAlign: 'center', marginBottom: 12 },
  ...formFields,
  ...formButtons,
  cancel: { ...formButtons.cancel, paddingHorizontal: 16 },
});

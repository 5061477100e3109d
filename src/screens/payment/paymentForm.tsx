import { useRef, useState, type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { FontStyles } from '../../shell/FontStyles';
import { AccentStatusBar, FormButtons, shared } from './AddPaymentMeanScreen';

/*
 * What the card and bank-account forms share: their frame, and saving at most once at a time.
 */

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
      <AccentStatusBar />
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
 * a second source.
 */
export function useSaveOnce(): [busy: boolean, run: (save: () => Promise<void>) => Promise<void>] {
  const [busy, setBusy] = useState(false);
  const saving = useRef(false);
  const run = async (save: () => Promise<void>) => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    try {
      await save();
    } finally {
      saving.current = false;
      setBusy(false);
    }
  };
  return [busy, run];
}

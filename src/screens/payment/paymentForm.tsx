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

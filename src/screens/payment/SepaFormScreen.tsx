import { useRef, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { createSepaSourceFromStripe } from '../../api/ServiceApi';
import { FontStyles } from '../../shell/FontStyles';
import { colors } from '../../shell/theme';
import type { AppState } from '../../store/AppStore';
import { useAppDispatch, useSlice } from '../../store/hooks';
import { images } from '../../ui/images';
import { useLatest } from '../../ui/lifecycle';
import { MaskedInput } from '../../ui/MaskedInput';
import { AccentStatusBar, FormButtons, shared, WaitForProfile } from './AddPaymentMeanScreen';
import { ACCOUNT_KIND, afterAttached, attachCreated, saveContext, showSaveFailed } from './addPaymentActions';
import { ibanChange, type IbanColour } from './iban';

const IBAN_MASK = 'SSSS SSSS SSSS SSSS SSSS SSSS SSS';

const TEXT_COLOURS: Record<IbanColour, string> = { black: colors.black, red: colors.red };

/** Adds a bank account (SEPA debit) as a source, with a live check of the IBAN. */
export function SepaFormScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const profile = useSlice('profilReducer').data;
  const [iban, setIban] = useState('');
  const [holder, setHolder] = useState('');
  const [error, setError] = useState(false);
  const [busy, setBusy] = useState(false);
  const [ibanColour, setIbanColour] = useState<IbanColour>('black');
  const [holderColour, setHolderColour] = useState<IbanColour>('black');
  // A second press while the account is being saved would create a second source.
  const saving = useRef(false);
  const latestHolder = useLatest(holder);

  const onIbanChange = (shown: string) => {
    const next = ibanChange(shown, ibanColour);
    setIban(next.iban);
    setIbanColour(next.colour);
  };

  const createSources = async () => {
    if (saving.current) return;
    saving.current = true;
    setBusy(true);
    const name = holder;
    const context = saveContext(store.getState());
    try {
      // A failed creation comes back in the answer's place, without a `source_id`.
      let created: unknown;
      try {
        created = await createSepaSourceFromStripe(context.apiToken, iban, name);
      } catch {
        created = undefined;
      }
      if (await attachCreated(context, created)) {
        setError(false);
        afterAttached(dispatch, context, ACCOUNT_KIND);
      } else {
        setError(true);
        showSaveFailed();
      }
    } finally {
      saving.current = false;
      setBusy(false);
      // Judged on the name as it stands when the answer is in.
      if (latestHolder.current.length <= 2) setHolderColour('red');
    }
  };

  if (profile === undefined || profile === null) return <WaitForProfile />;

  return (
    <View style={shared.screen}>
      <AccentStatusBar />
      <ScrollView contentContainerStyle={shared.content} keyboardShouldPersistTaps="handled">
        <View style={shared.card}>
          <Text style={[FontStyles.titleTextFontFamily, shared.title]} accessibilityRole="header">
            Ajouter un compte bancaire
          </Text>
          <View style={shared.row}>
            <Image source={images.users} style={shared.icon} />
            <TextInput
              value={holder}
              onChangeText={setHolder}
              placeholder="Titulaire du compte"
              placeholderTextColor={colors.grey}
              accessibilityLabel="Titulaire du compte"
              autoCorrect={false}
              style={[FontStyles.regularTextFontFamily, shared.input, { color: TEXT_COLOURS[holderColour] }]}
            />
          </View>
          <View style={shared.row}>
            <Image source={images.transfert} style={shared.icon} />
            <MaskedInput
              mask={IBAN_MASK}
              maxLength={33}
              autoCapitalize="characters"
              autoCorrect={false}
              value={iban}
              onChangeText={onIbanChange}
              placeholder="IBAN"
              placeholderTextColor={error ? colors.accent : colors.grey}
              accessibilityLabel="IBAN"
              style={[FontStyles.regularTextFontFamily, shared.input, styles.iban, { color: TEXT_COLOURS[ibanColour] }]}
            />
          </View>
          <FormButtons onSave={() => void createSources()} busy={busy} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ iban: { letterSpacing: 0.5 } });

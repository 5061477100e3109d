/*
 * Shows the form for a bank account and runs its save. Each IBAN change goes through `ibanChange`,
 * which gives the text to keep and its colour; the holder name is cleaned as it is typed and
 * coloured only once a save ends. Saving creates the source, then hands the answer, or undefined,
 * to `attachAndFinish`, whose result sets the placeholder colour and is returned to `runSave`.
 * Neither colour holds a save back.
 */
import { useState } from 'react';
import { Image, StyleSheet, TextInput, View } from 'react-native';
import { useStore } from 'react-redux';

import { createSepaSourceFromStripe } from '@/api/customerCalls';
import type { AppState } from '@/store/AppStore';
import { useAppDispatch, useSlice } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { useLatest } from '@/ui/lifecycle';
import { MaskedInput } from '@/ui/MaskedInput';
import { colors } from '@/ui/theme';
import { cleanTypedText, TYPED_LIMITS } from '@/ui/typedText';
import { ACCOUNT_KIND, attachAndFinish, saveContext } from './addPaymentActions';
import { ibanChange, type IbanColour } from './iban';
import { PaymentFormFrame, shared, useSaveOnce, WaitForProfile } from './paymentForm';

/**
 * Six groups of four and one of three make 27 places, the length of a French IBAN; with the six
 * spaces that is 33, the `maxLength` of the field.
 */
const IBAN_MASK = 'SSSS SSSS SSSS SSSS SSSS SSSS SSS';

const TEXT_COLOURS: Record<IbanColour, string> = { black: colors.black, red: colors.red };

/** Adds a bank account (SEPA debit) as a source, with a live check of the IBAN. */
export function SepaFormScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const profile = useSlice('profilReducer').data;
  const [iban, setIban] = useState('');
  const [holder, setHolder] = useState('');
  // Seen only through the IBAN placeholder, so it shows once the field is emptied.
  const [error, setError] = useState(false);
  const [busy, runSave] = useSaveOnce();
  const [ibanColour, setIbanColour] = useState<IbanColour>('black');
  const [holderColour, setHolderColour] = useState<IbanColour>('black');
  // `createSources` closes over the name of the render in which it was pressed; this ref gives the
  // one typed since.
  const latestHolder = useLatest(holder);

  const onIbanChange = (shown: string) => {
    // The current colour goes in because an emptied field keeps it.
    const next = ibanChange(shown, ibanColour);
    setIban(next.iban);
    setIbanColour(next.colour);
  };

  const createSources = () =>
    runSave(async () => {
      // The name and the context are taken before the first await, so both calls of one save work
      // from the same values even if the fields change meanwhile.
      const name = holder;
      const context = saveContext(store);
      try {
        // A failed creation comes back in the answer's place, without a `source_id`.
        let created: unknown;
        try {
          created = await createSepaSourceFromStripe(context.apiToken, iban, name);
        } catch {
          created = undefined;
        }
        const attached = await attachAndFinish(dispatch, context, created, ACCOUNT_KIND);
        setError(!attached);
        // After false the customer can save again; after true further presses are ignored until
        // the form closes.
        return attached;
      } finally {
        // Judged on the name as it stands when the answer is in.
        if (latestHolder.current.length <= 2) setHolderColour('red');
      }
    });

  // Placed after the hooks, which React needs in the same order on each render, with or without a
  // profile.
  if (profile === undefined || profile === null) return <WaitForProfile />;

  return (
    <PaymentFormFrame title="Ajouter un compte bancaire" onSave={() => void createSources()} busy={busy}>
      <View style={shared.row}>
        <Image source={images.users} style={shared.icon} />
        <TextInput
          value={holder}
          onChangeText={(typed) => setHolder((shown) => cleanTypedText(typed, TYPED_LIMITS.holderName, shown))}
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
    </PaymentFormFrame>
  );
}

const styles = StyleSheet.create({ iban: { letterSpacing: 0.5 } });

/*
 * Collects a bank card's number, expiry and CVV, creates a source from them and hands the answer
 * on to be attached to the customer's account. The typed text stays in component state with the
 * masks' separators; saving strips the number, splits the expiry and reads the session's context
 * from the store at the moment of the press. A rejected creation ends in the failure message and
 * `false`; otherwise the result of `attachAndFinish` is the result of the save. The first press
 * also switches the placeholders from grey names to accent-coloured examples.
 */
import { useState } from 'react';
import { Image, Platform, StyleSheet, View, type TextInputProps } from 'react-native';
import { useStore } from 'react-redux';

import { createCardSource } from '@/api/customerCalls';
import type { AppState } from '@/store/AppStore';
import { useAppDispatch } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { MaskedInput } from '@/ui/MaskedInput';
import { colors } from '@/ui/theme';
import { attachAndFinish, CARD_KIND, readExpiry, saveContext, showSaveFailed } from './addPaymentActions';
import { PaymentFormFrame, shared, useSaveOnce } from './paymentForm';

/**
 * Sixteen places and three spaces make 19 characters, the `maxLength` of the number field, so the
 * two must change together.
 */
const NUMBER_MASK = '9999 9999 9999 9999';
const EXPIRY_MASK = '99/99';
const CVV_MASK = '999';
const CVV_RETURN_KEY: Pick<TextInputProps, 'returnKeyType'> = Platform.OS === 'ios' ? {} : { returnKeyType: 'go' };

/** Adds a bank card as a source of the customer's payment account. */
export function CardFormScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const [cardNumber, setCardNumber] = useState('');
  const [expiry, setExpiry] = useState('');
  const [cvv, setCvv] = useState('');
  const [pressed, setPressed] = useState(false);
  // Stays undefined until the first save, which keeps "never submitted" apart from '' for
  // "submitted empty".
  const [lastSubmitted, setLastSubmitted] = useState<string | undefined>(undefined);
  const [busy, runSave] = useSaveOnce();

  const save = () =>
    runSave(async () => {
      // Set before the request and never set back, so the example placeholders remain after a
      // failed save.
      setPressed(true);
      // Takes out every space the mask put in: '4242 4242 4242 4242' is sent as
      // '4242424242424242'.
      const number = cardNumber.replace(/ /g, '');
      setLastSubmitted(number);
      const { month, year } = readExpiry(expiry);
      // Read once, before the await, so that creating and attaching the source use the same
      // context even if the store changes in between.
      const context = saveContext(store);
      let created: unknown;
      try {
        created = await createCardSource(context.apiToken, number, month, year, cvv);
      } catch {
        // No readable answer: nothing was created that could be attached.
        showSaveFailed();
        return false;
      }
      // Stands outside the `try`, so an error thrown while attaching is not reported as a failed
      // creation.
      return attachAndFinish(dispatch, context, created, CARD_KIND);
    });

  // Depends on the number last submitted, not on the field as it is now: a number submitted and
  // then erased brings back the grey 'Numéro de carte', whereas the expiry and CVV hints turn to
  // examples after any press.
  const numberPlaceholder =
    pressed && lastSubmitted === ''
      ? { text: '1234 1234 1234 1234', colour: colors.accent }
      : { text: 'Numéro de carte', colour: colors.grey };
  const expiryPlaceholder = pressed
    ? { text: '00/00', colour: colors.accent }
    : { text: "Date d'exp", colour: colors.grey };
  const cvvPlaceholder = pressed ? { text: '000', colour: colors.accent } : { text: 'CVV', colour: colors.grey };

  return (
    <PaymentFormFrame title="Ajouter votre carte" onSave={() => void save()} busy={busy}>
      <View style={shared.row}>
        <Image source={images.cartesBancaires} style={shared.icon} />
        <MaskedInput
          mask={NUMBER_MASK}
          maxLength={19}
          keyboardType="numeric"
          value={cardNumber}
          onChangeText={setCardNumber}
          placeholder={numberPlaceholder.text}
          placeholderTextColor={numberPlaceholder.colour}
          accessibilityLabel="Numéro de carte"
          style={[FontStyles.regularTextFontFamily, shared.input, styles.text]}
        />
      </View>
      <View style={shared.row}>
        <MaskedInput
          mask={EXPIRY_MASK}
          maxLength={5}
          keyboardType="numeric"
          value={expiry}
          onChangeText={setExpiry}
          placeholder={expiryPlaceholder.text}
          placeholderTextColor={expiryPlaceholder.colour}
          accessibilityLabel="Date d'exp"
          style={[FontStyles.regularTextFontFamily, shared.input, styles.text, styles.first]}
        />
        <MaskedInput
          mask={CVV_MASK}
          maxLength={3}
          keyboardType="number-pad"
          // Digits only. iOS's digit pad has no return key: given a return key kind, React Native
          // adds a toolbar over it whose button reads the kind in English ("Go"). Android's pad
          // keeps its return key, which only closes the keyboard: saving is the button's job.
          {...CVV_RETURN_KEY}
          onSubmitEditing={() => undefined}
          value={cvv}
          onChangeText={setCvv}
          placeholder={cvvPlaceholder.text}
          placeholderTextColor={cvvPlaceholder.colour}
          accessibilityLabel="CVV"
          style={[FontStyles.regularTextFontFamily, shared.input, styles.text]}
        />
      </View>
    </PaymentFormFrame>
  );
}

const styles = StyleSheet.create({
  text: { color: colors.text },
  first: { marginRight: 12 },
});

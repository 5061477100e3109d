import { useReducer, useState } from 'react';
import {
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type KeyboardTypeOptions,
} from 'react-native';

import { isRecord, member, nonEmptyText, text } from '@/api/records';
import { getAutocompletionKeyFromAPI } from '@/api/customerCalls';
import { alerts } from '@/platform';
import { goBack } from '@/shell/NavigationService';
import type { AppStackScreenProps } from '@/shell/routes';
import { useApiToken, useAppDispatch } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { formButtons, formFields, raisedCard } from '@/ui/formStyles';
import { images } from '@/ui/images';
import { useAfterFirstDraw, useOnCreate } from '@/ui/lifecycle';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { cleanTypedText, TYPED_LIMITS } from '@/ui/typedText';
import { addressReset, putAddress } from './addressActions';

/** How long the form waits for the autocompletion key before it shows anyway. */
export const KEY_WAIT_MS = 10_000;

const LOCKBOX_ALERT = 'Vous ne pouvez pas laisser le code et la localisation la la LockBox vide';

/**
 * A record and the name of the member to write in it, so the input handler assigns the same way to
 * a direct member and to a nested one.
 */
type Editable = { record: Record<string, unknown>; member: string };

interface Field {
  image: ImageSourcePropType;
  placeholder: string;
  /** The member's path in the address record. */
  path: [string] | ['customer_address', string];
  editable: boolean;
  keyboardType?: KeyboardTypeOptions;
  /** The input's own limit, for a field the customer cannot change. */
  maxLength?: number;
  /** The most an editable field takes: the app cuts it, between whole characters. */
  limit?: number;
}

const FIELDS: Field[] = [
  { image: images.paris, placeholder: 'ville', path: ['city'], editable: false },
  {
    image: images.hashtag,
    placeholder: 'code postal',
    path: ['zipcode'],
    editable: false,
    keyboardType: 'numeric',
    maxLength: 5,
  },
  {
    image: images.keypad,
    placeholder: 'Digicode 1',
    path: ['digicode'],
    editable: true,
    limit: TYPED_LIMITS.doorCode,
  },
  {
    image: images.keypad,
    placeholder: 'Digicode 2',
    path: ['digicode2'],
    editable: true,
    limit: TYPED_LIMITS.doorCode,
  },
  { image: images.intercom, placeholder: 'Interphone', path: ['doorBell'], editable: false },
  { image: images.building, placeholder: 'Bâtiment', path: ['batiment'], editable: false },
  { image: images.stairs, placeholder: 'Etage', path: ['floor'], editable: false },
  { image: images.door, placeholder: 'Porte', path: ['door'], editable: false },
  {
    image: images.locked,
    placeholder: 'Code Lockbox',
    path: ['customer_address', 'lockbox_code'],
    editable: true,
    limit: TYPED_LIMITS.lockboxCode,
  },
  {
    image: images.houseKey,
    placeholder: 'Localisation Lockbox',
    path: ['customer_address', 'lockbox_localization'],
    editable: true,
    limit: TYPED_LIMITS.lockboxPlace,
  },
];

/**
 * Where a typed value goes in the record. An address without lockbox data gets a new one,
 * whose untouched member stays null as the service sends it.
 */
function target(item: Record<string, unknown>, path: Field['path']): Editable {
  // `['digicode']` gives the address itself and "digicode"; `['customer_address', 'lockbox_code']`
  // gives the nested record and "lockbox_code".
  if (path.length === 1) return { record: item, member: path[0] };
  // Runs only when something is typed in a lockbox field, so opening an address and saving it
  // untouched adds nothing. Typing "42" as the code of an address without lockbox data leaves the
  // code "42" and the location null, which does not block the save.
  if (!isRecord(item.customer_address)) {
    item.customer_address = { lockbox_code: null, lockbox_localization: null };
  }
  return { record: item.customer_address as Record<string, unknown>, member: path[1] };
}

/** Only a lockbox member emptied by the customer blocks a save; null was never set. */
function lockboxLeftEmpty(item: unknown): boolean {
  return (
    member(item, 'customer_address', 'lockbox_code') === '' ||
    member(item, 'customer_address', 'lockbox_localization') === ''
  );
}

/**
 * The editor of one address. It works on the very record the address slice holds, so what is
 * typed stays there after "Annuler", until the list is next loaded from the service.
 */
export function AddressDetailsScreen({ route }: AppStackScreenProps<'AddressDetails'>) {
  const dispatch = useAppDispatch();
  const apiToken = useApiToken();
  // Read as it came, whatever it holds: the editor checks it is a record and writes into it.
  const item: unknown = route.params?.item;
  const action = route.params?.action;
  const [autocompletionKey, setAutocompletionKey] = useState('');
  // Without a key the form would never show; a failed or silent key request opens it anyway.
  const [keyGiveUp, setKeyGiveUp] = useState(false);
  // The fields show the record, which typing changes in place.
  const [, redraw] = useReducer((draws: number) => draws + 1, 0);

  useOnCreate(() => {
    let closed = false;
    getAutocompletionKeyFromAPI(apiToken).then(
      (body) => {
        if (closed) return;
        const key = nonEmptyText(member(body, 'apiKey', 'value'));
        if (key !== undefined) setAutocompletionKey(key);
        else setKeyGiveUp(true);
      },
      () => {
        if (!closed) setKeyGiveUp(true);
      },
    );
    return () => {
      closed = true;
    };
  });

  useAfterFirstDraw(() => {
    const timer = setTimeout(() => setKeyGiveUp(true), KEY_WAIT_MS);
    return () => clearTimeout(timer);
  });

  if (autocompletionKey === '' && !keyGiveUp) {
    return (
      <View style={styles.screen}>
        <Spinner style={styles.wait} />
      </View>
    );
  }

  if (!isRecord(item)) {
    return (
      <View style={[styles.screen, styles.missing]}>
        <Text style={[FontStyles.regularTextFontFamily, styles.missingText]}>Cette adresse est introuvable.</Text>
        <Pressable accessibilityRole="button" onPress={goBack} style={[styles.button, styles.cancel]}>
          <Text style={[FontStyles.titleTextFontFamily, styles.cancelText]}>Annuler</Text>
        </Pressable>
      </View>
    );
  }

  const save = () => {
    if (lockboxLeftEmpty(item)) {
      alerts.show(LOCKBOX_ALERT, undefined, [{ text: 'OK' }], { cancelable: false });
      return;
    }
    dispatch(addressReset());
    if (action === 'put') dispatch(putAddress(apiToken, item));
    goBack();
  };

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <View style={styles.card}>
        <View style={styles.line}>
          <Image source={images.placeholder} style={styles.icon} />
          <Text style={[FontStyles.titleTextFontFamily, styles.title]}>{text(item.address)}</Text>
        </View>
        {FIELDS.map((field) => (
          <View key={field.placeholder} style={styles.line}>
            <Image source={field.image} style={styles.icon} />
            <TextInput
              accessibilityLabel={field.placeholder}
              placeholder={field.placeholder}
              placeholderTextColor={colors.grey}
              {...(field.editable
                ? {
                    // Shows what the record holds, as cleaned and cut.
                    value: text(member(item, ...field.path)),
                    onChangeText: (value: string) => {
                      const { record, member: name } = target(item, field.path);
                      record[name] = cleanTypedText(value, field.limit ?? value.length, text(record[name]));
                      redraw();
                    },
                  }
                : { defaultValue: text(member(item, ...field.path)), maxLength: field.maxLength })}
              editable={field.editable}
              keyboardType={field.keyboardType}
              style={[FontStyles.regularTextFontFamily, styles.input, !field.editable && styles.readOnly]}
            />
          </View>
        ))}
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={goBack} style={[styles.button, styles.cancel]}>
            <Text style={[FontStyles.titleTextFontFamily, styles.cancelText]}>Annuler</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={save} style={[styles.button, styles.save]}>
            <Text style={[FontStyles.titleTextFontFamily, styles.saveText]}>Enregistrer</Text>
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * The button styles used above, from `buttons` to `saveText`, come from the `formButtons` spread
 * at the end.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  wait: { flex: 1 },
  missing: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  missingText: { color: colors.text, fontSize: 15, marginBottom: 16 },
  content: { padding: 16 },
  card: raisedCard,
  line: formFields.row,
  icon: formFields.icon,
  title: { flex: 1, fontSize: 16, color: colors.text },
  input: { ...formFields.input, color: colors.text },
  readOnly: { backgroundColor: colors.readOnly, color: colors.grey },
  ...formButtons,
});

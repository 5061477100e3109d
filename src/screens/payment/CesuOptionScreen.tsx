/*
 * Lets the customer choose between two CESU options and sends the chosen one's label as the
 * payment mean. A press on a band only changes local state; nothing leaves the screen until the
 * save button looks up the band, takes the current token and passes the label to `sendLabel`. The
 * screen then goes to the profile at once. Until the store holds a profile, a waiting view takes
 * the place of the choice.
 */
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useStore } from 'react-redux';

import { PAYMENT_MEAN_LABELS } from '@/api/paymentSources';
import { navigate } from '@/shell/NavigationService';
import type { AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { paymentWorkOf } from '@/store/paymentWork';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { pressedState } from '@/ui/pressedState';
import { colors } from '@/ui/theme';
import { sendLabel } from './addPaymentActions';
import { FormButtons, shared, WaitForProfile } from './paymentForm';

type CesuOption = 'eTicket' | 'paper';

/**
 * `text` is what the customer reads, while `label` is what gets sent, so rewording a band must
 * leave its label alone.
 */
const BANDS: { option: CesuOption; image: ImageSourcePropType; text: string; label: string }[] = [
  {
    option: 'eTicket',
    image: images.users,
    text: 'CESU dématérialisé en ligne',
    label: PAYMENT_MEAN_LABELS.cesuTicket,
  },
  { option: 'paper', image: images.transfert, text: 'CESU papiers', label: PAYMENT_MEAN_LABELS.cesuCheque },
];

/** Records a CESU option (e-ticket or paper cheques) as how the customer pays. */
export function CesuOptionScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const profile = useSlice('profilReducer').data;
  // Undefined until a band is pressed; pressing the selected band again keeps it selected, so a
  // choice can be changed but not withdrawn.
  const [selected, setSelected] = useState<CesuOption | undefined>(undefined);

  const save = () => {
    const band = BANDS.find((b) => b.option === selected);
    // Saving with nothing chosen sends nothing and stays on the screen.
    if (band === undefined) return;
    // Read from the store at the press rather than at render, so the label and its payment work
    // belong to the session then in force.
    const apiToken = selectApiToken(store.getState());
    // The result of `sendLabel` is not awaited, so the navigation below does not depend on the
    // service's answer.
    sendLabel(dispatch, apiToken, paymentWorkOf(store, apiToken), band.label);
    navigate('Profile');
  };

  // Must stay below the hooks: returning earlier would change how many run between renders, which
  // React forbids.
  if (profile === undefined || profile === null) return <WaitForProfile />;

  return (
    <View style={shared.screen}>
      <ScrollView contentContainerStyle={shared.content}>
        <View style={shared.card}>
          <Text style={[FontStyles.titleTextFontFamily, shared.title]} accessibilityRole="header">
            Ajouter une option CESU
          </Text>
          {BANDS.map((band) => {
            const on = band.option === selected;
            return (
              <Pressable
                key={band.option}
                accessibilityRole="button"
                accessibilityLabel={band.text}
                {...pressedState(on)}
                onPress={() => setSelected(band.option)}
                style={[styles.band, on ? styles.bandOn : styles.bandOff]}
              >
                <Image source={band.image} style={shared.icon} />
                <Text style={[FontStyles.regularTextFontFamily, styles.text, on ? styles.textOn : styles.textOff]}>
                  {`\t${band.text}`}
                </Text>
              </Pressable>
            );
          })}
          <FormButtons onSave={save} />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'stretch',
    minHeight: 56,
    paddingHorizontal: 12,
    marginVertical: 4,
    borderRadius: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.greyLight,
  },
  bandOn: { backgroundColor: colors.accent },
  bandOff: { backgroundColor: colors.white },
  text: { flex: 1, fontSize: 15 },
  textOn: { color: colors.white },
  textOff: { color: colors.grey },
});

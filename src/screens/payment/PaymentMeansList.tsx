/*
 * Draws the payment means with a button that opens the adding screen. On creation it reloads the
 * profile, then asks for the payment data of the account that profile names. The rows come from
 * the payment slice of the store, so the reload a row starts after a deletion or a change of
 * default shows here too. Until payment data is there, a spinner takes the place of the whole
 * section, header and add button included.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { listOf, member } from '@/api/records';
import { hasCesuOption } from '@/api/paymentSources';
import { navigate } from '@/shell/NavigationService';
import type { AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { retrievePaymentData } from '@/store/paymentActions';
import { profilRetrieveData } from '@/store/profileActions';
import { FontStyles } from '@/ui/FontStyles';
import { useOnCreate } from '@/ui/lifecycle';
import { useScreenSteps } from '@/ui/screenSteps';
import { listKeys } from '@/ui/listKeys';
import { FlatList } from '@/ui/lists';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { CesuPaymentRow } from './CesuPaymentRow';
import { PaymentSourceRow } from './PaymentSourceRow';

/** Rows drawn with the list's first frame, and screens of rows kept drawn around the one on show. */
const FIRST_ROWS = 10;
/**
 * As React Native counts it, 5 means the screen on show plus two above and two below.
 */
const WINDOW = 5;

/** The "Moyens de paiement" section of the profile. */
export function PaymentMeansList() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const profile = useSlice('profilReducer').data;
  const { paymentData } = useSlice('paymentReducer');

  const steps = useScreenSteps();

  useOnCreate(() => {
    const apiToken = selectApiToken(store.getState());
    // Without a token nothing is requested, and the spinner stays unless the store already holds
    // payment data.
    if (apiToken === undefined) return;
    steps.after(
      () =>
        void (async () => {
          await dispatch(profilRetrieveData(apiToken));
          // Read from the store again after the await: `profile` above belongs to the render that
          // started this and may lack the account.
          const account = member(store.getState().profilReducer.data, 'paymentAccount');
          if (account !== undefined && account !== null && account !== '') {
            void dispatch(retrievePaymentData(apiToken, account));
          }
        })(),
    );
  });

  // This return must stay below the hooks, since React needs the same hooks in the same order at
  // each render.
  if (paymentData === undefined || paymentData === null) return <Spinner />;

  const sources = listOf(member(paymentData, 'data', 'sources'));
  // Made for the whole list at once, because `keyExtractor` looks its key up by position; a
  // position without a key falls back to one such as "#3".
  const keys = listKeys(sources, 'id');
  return (
    <View style={styles.section}>
      <View style={styles.header}>
        <Text style={[FontStyles.titleTextFontFamily, styles.title]} accessibilityRole="header">
          Moyens de paiement
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Ajouter un moyen de paiement"
          hitSlop={8}
          onPress={() => navigate('Payement')}
          style={styles.add}
        >
          {/* A sign in a round button of fixed size, named for screen readers: it grows a little only. */}
          <Text style={[FontStyles.titleTextFontFamily, styles.addText]} maxFontSizeMultiplier={1.2}>
            +
          </Text>
        </Pressable>
      </View>
      {/* Inside the profile's list, only the rows on screen are drawn. */}
      <FlatList
        data={sources}
        initialNumToRender={FIRST_ROWS}
        windowSize={WINDOW}
        keyExtractor={(_, index) => keys[index] ?? `#${index}`}
        renderItem={({ item }) => <PaymentSourceRow source={item} />}
      />
      {hasCesuOption(profile) ? <CesuPaymentRow /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingVertical: 8 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 16 },
  title: { fontSize: 18, color: colors.text, paddingVertical: 8 },
  add: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { color: colors.white, fontSize: 26, lineHeight: 30 },
});

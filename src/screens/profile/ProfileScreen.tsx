import { useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { countEntries, listOf, member, text } from '@/api/records';
import { PAYMENT_MEAN_LABELS, paymentMeanLabelOf } from '@/api/paymentSources';
import { createCustomerFromStripe, updateCustomerEmail, updatePaymentAccountFromAPI } from '@/api/customerCalls';
import { PaymentMeansList } from '@/screens/payment/PaymentMeansList';
import type { AppDispatch, AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { checkCESU, retrievePaymentData, UpdateDefaultpay } from '@/store/paymentActions';
import { paymentWorkOf, type PaymentWork } from '@/store/paymentWork';
import { profilReset, profilRetrieveData } from '@/store/profileActions';
import { BackImage } from '@/ui/BackImage';
import { FontStyles } from '@/ui/FontStyles';
import { GovernessContactBar } from '@/ui/GovernessContactBar';
import { images } from '@/ui/images';
import { useHardwareBack, useLatest, useOnCreate, useUpdateHandler } from '@/ui/lifecycle';
import { FlatList } from '@/ui/lists';
import { LoadFailure } from '@/ui/LoadFailure';
import { ScreenStepsContext, screenSteps } from '@/ui/screenSteps';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { addressReset, getAddress } from './addressActions';
import { AddressList } from './AddressList';

/** How long the screen waits for the addresses, once its load has ended, before it offers to try again. */
export const PROFILE_WAIT_MS = 10_000;

/** How long the profile's load waits for a payment-mean label just sent (a CESU option chosen). */
export const LABEL_WAIT_MS = 10_000;

type GetState = () => AppState;

/** What the load of one screen goes by: the customer's payment work, and the mark taken before its reads. */
interface Load {
  apiToken: string;
  work: PaymentWork;
  mark: number;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** Whether the screen holds everything its content needs. */
function canDraw(
  state: Pick<AppState, 'profilReducer' | 'paymentReducer' | 'addressReducer' | 'CESUReducer'>,
): boolean {
  return (
    present(state.profilReducer.data) &&
    present(state.paymentReducer.paymentData) &&
    present(state.addressReducer.addressData) &&
    state.CESUReducer.CESUData !== undefined
  );
}

/** Reloads addresses and payment data, then settles the payment customer's e-mail and the default mean. */
async function reloadData(dispatch: AppDispatch, getState: GetState, load: Load): Promise<void> {
  const { apiToken, work } = load;
  dispatch(addressReset());
  dispatch(getAddress(apiToken));
  let answer: unknown;
  await dispatch(
    retrievePaymentData(apiToken, member(getState().profilReducer.data, 'paymentAccount'), (body) => {
      answer = body;
    }),
  );

  const profile = getState().profilReducer.data;
  const payment = getState().paymentReducer.paymentData;
  if (!present(payment)) return;

  if (member(payment, 'data', 'email') === null) {
    updateCustomerEmail(apiToken, member(profile, 'paymentAccount'), member(profile, 'email')).catch(() => undefined);
  }

  const sources = member(payment, 'data', 'sources');
  if (member(profile, 'cl_payment') === null && countEntries(sources) !== 0) {
    const first = member(sources, 0);
    if (present(member(first, 'card'))) {
      await dispatch(UpdateDefaultpay(apiToken, PAYMENT_MEAN_LABELS.card));
    } else if (present(member(first, 'sepa_debit'))) {
      await dispatch(UpdateDefaultpay(apiToken, PAYMENT_MEAN_LABELS.sepa));
    }
    void dispatch(profilRetrieveData(apiToken));
    return;
  }

  // "Principale" changes the label, then the processor's default source. A customer who left
  // between the two is left with a label that names the other kind: the default source, which
  // the list shows as "Principale", is what the service holds, so the label follows it. Only
  // from this load's own answers, and only when no change of the payment means ran since they
  // were asked for (nor runs now): one still on its way would be undone.
  const chosen = member(profile, 'cl_payment');
  if (chosen !== PAYMENT_MEAN_LABELS.card && chosen !== PAYMENT_MEAN_LABELS.sepa) return;
  if (answer === undefined || !work.quietSince(load.mark)) return;
  const defaultId = member(answer, 'data', 'default_source');
  const defaultSource = listOf(member(answer, 'data', 'sources')).find(
    (source) => defaultId !== undefined && defaultId !== null && member(source, 'id') === defaultId,
  );
  const label = paymentMeanLabelOf(defaultSource);
  if (label !== undefined && label !== chosen) {
    const endChange = work.beginChange();
    await dispatch(UpdateDefaultpay(apiToken, label));
    endChange();
    void dispatch(profilRetrieveData(apiToken));
  }
}

/**
 * The customer's first visit: creates the payment customer and stores it in the profile.
 * Resolves false when the profile update got no readable answer, and nothing more is sent.
 */
async function createPaymentAccount(dispatch: AppDispatch, getState: GetState, load: Load): Promise<boolean> {
  const { apiToken } = load;
  const profile = getState().profilReducer.data;
  if (member(profile, 'cl_payment') !== null) {
    void dispatch(UpdateDefaultpay(apiToken, PAYMENT_MEAN_LABELS.none));
  }
  try {
    // A failed creation comes back in the answer's place, without a `stripe_id`.
    const created = await createCustomerFromStripe(apiToken, member(profile, 'email'));
    await updatePaymentAccountFromAPI(apiToken, member(created, 'stripe_id'));
  } catch {
    return false;
  }
  await dispatch(profilRetrieveData(apiToken));
  await reloadData(dispatch, getState, load);
  return true;
}

/**
 * The whole load of the screen. Resolves false when it had to stop before the payment data.
 * `stepsDone` is called once the screen's own first requests (profile, CESU check) are out, or
 * once it stops before them: the sections inside the screen load only then.
 */
async function loadProfile(
  dispatch: AppDispatch,
  getState: GetState,
  store: object,
  stepsDone: () => void,
): Promise<boolean> {
  dispatch(profilReset());
  const apiToken = selectApiToken(getState());
  if (apiToken === undefined) {
    stepsDone();
    return false;
  }
  const work = paymentWorkOf(store, apiToken);
  // A label just sent (a CESU option chosen on the way here) is answered before the profile is
  // asked for, so that the profile shows it.
  await work.labelsAnswered(LABEL_WAIT_MS);
  const load: Load = { apiToken, work, mark: work.mark() };
  await dispatch(profilRetrieveData(apiToken));
  const profile = getState().profilReducer.data;
  if (!present(profile)) {
    stepsDone();
    return false;
  }
  dispatch(checkCESU(apiToken, member(profile, 'cl_payment_mean_id')));
  stepsDone();
  if (member(profile, 'paymentAccount') === null) return createPaymentAccount(dispatch, getState, load);
  await reloadData(dispatch, getState, load);
  return true;
}

function governessName(profile: unknown): string {
  const user = member(profile, 'customer', 'address_cluster', 0, 'cluster', 'governess', 'user');
  if (!present(user)) return '';
  return `${text(member(user, 'firstname'))} ${text(member(user, 'lastname'))}`;
}

/** The signed-in customer: contact data, addresses, payment means and governess. */
export function ProfileScreen() {
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  const profil = useSlice('profilReducer');
  const payment = useSlice('paymentReducer');
  const address = useSlice('addressReducer');
  const cesu = useSlice('CESUReducer');
  // Set when the data could not be had: the load ended early or without everything. The
  // spinner then gets a retry. While the load runs the spinner stays, however long its
  // answers take: a second load beside it could create a second payment customer.
  const [stalled, setStalled] = useState(false);
  const running = useRef(false);
  const closed = useRef(false);
  const [steps] = useState(screenSteps);

  // The screen keeps the hardware back button to itself; its back image leads home.
  useHardwareBack(() => true);

  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const start = () => {
    // "Réessayer" is only offered once the last load ended; this guards the press that could
    // still reach it.
    if (running.current) return;
    running.current = true;
    setStalled(false);
    clearTimeout(timer.current);
    void loadProfile(dispatch, store.getState, store, steps.finish).then((went) => {
      running.current = false;
      if (closed.current) return;
      const state = store.getState();
      if (canDraw(state)) return;
      // The addresses are not part of the load: while they are still on their way (a failed
      // transport leaves their flag on too), the customer waits a little before the retry.
      if (went && state.addressReducer.isLoading === true) {
        timer.current = setTimeout(() => {
          if (!closed.current && !running.current && !canDraw(store.getState())) setStalled(true);
        }, PROFILE_WAIT_MS);
      } else {
        setStalled(true);
      }
    });
  };
  const latestStart = useLatest(start);

  useOnCreate(() => {
    closed.current = false;
    latestStart.current();
    return () => {
      closed.current = true;
      clearTimeout(timer.current);
    };
  });

  // A late answer may still complete the data after the retry was offered.
  useUpdateHandler(() => {
    if (stalled && canDraw(store.getState())) setStalled(false);
  }, [profil, payment, address, cesu]);

  const drawable = canDraw({
    profilReducer: profil,
    paymentReducer: payment,
    addressReducer: address,
    CESUReducer: cesu,
  });

  if (!drawable) {
    return (
      <View style={styles.screen}>
        {stalled ? (
          <LoadFailure onRetry={() => latestStart.current()} backTo="Home" />
        ) : (
          <View style={styles.waiting}>
            <Spinner />
            <BackImage to="Home" style={styles.waitingBack} />
          </View>
        )}
      </View>
    );
  }

  const data = profil.data;
  // The screen scrolls as one list holding all of its content: the address and payment lists
  // inside it follow its scrolling and draw only the rows on screen.
  return (
    <ScreenStepsContext.Provider value={steps}>
      <FlatList
        style={styles.screen}
        contentContainerStyle={styles.content}
        data={NO_ITEMS}
        renderItem={null}
        ListHeaderComponent={
          <>
            <View style={styles.header}>
              <Text style={[FontStyles.titleTextFontFamily, styles.headerText]}>
                {` ${text(member(data, 'firstname'))} ${text(member(data, 'lastname'))}`}
              </Text>
              <Text style={[FontStyles.titleTextFontFamily, styles.headerText]}>{text(member(data, 'phone'))}</Text>
              <Text style={[FontStyles.titleTextFontFamily, styles.headerText]}>{text(member(data, 'email'))}</Text>
            </View>
            <View style={styles.separator} />
            <AddressList />
            <PaymentMeansList />
            <Text style={[FontStyles.titleTextFontFamily, styles.title]} accessibilityRole="header">
              Gouvernant(e)
            </Text>
            <View style={styles.governess}>
              <Image source={images.reception} style={styles.reception} />
              <Text style={[FontStyles.regularTextFontFamily, styles.governessName]}>{governessName(data)}</Text>
            </View>
            <GovernessContactBar />
            <BackImage to="Home" style={styles.back} />
          </>
        }
      />
    </ScreenStepsContext.Provider>
  );
}

const NO_ITEMS: never[] = [];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  waiting: { flex: 1, justifyContent: 'center' },
  waitingBack: { alignSelf: 'center', marginTop: 16 },
  content: { paddingBottom: 32 },
  header: { backgroundColor: colors.accent, paddingVertical: 24, paddingHorizontal: 16, alignItems: 'center' },
  headerText: { color: colors.white, fontSize: 16, textAlign: 'center', marginVertical: 2 },
  separator: { height: 1, backgroundColor: colors.greyLight },
  title: { fontSize: 18, color: colors.text, paddingHorizontal: 16, paddingTop: 16, paddingBottom: 8 },
  governess: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  reception: { width: 40, height: 40, marginRight: 12 },
  governessName: { fontSize: 15, color: colors.text },
  back: { marginTop: 16, marginLeft: 12 },
});

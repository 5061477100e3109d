/*
 * Shows the visit in progress as labelled lines: the address, today's date, the hours, the two
 * people involved and a contact bar. Opening it dispatches one load of the ongoing visits, but
 * what it draws is read from the missionReducer slice, so any change stored there redraws it. When
 * ongoingVisit picks nothing from that slice, a short message and the way home replace the
 * details.
 */
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useStore } from 'react-redux';

import { member, text } from '@/api/records';
import { timeOf } from '@/api/dates';
import { backButton, clock } from '@/platform';
import type { AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { BackImage } from '@/ui/BackImage';
import { FontStyles } from '@/ui/FontStyles';
import { GovernessContactBar } from '@/ui/GovernessContactBar';
import { images } from '@/ui/images';
import { useAfterFirstDraw } from '@/ui/lifecycle';
import { colors } from '@/ui/theme';
import { getOnGoingMissions } from './missionActions';
import { ongoingVisit } from './OngoingMissionCard';

/** The phone's date as D/M/YYYY, in its own time zone, without leading zeros. */
export function todayText(now: Date): string {
  // getMonth counts from 0, hence the + 1: 5 March 2026 gives 5/3/2026.
  return `${now.getDate()}/${now.getMonth() + 1}/${now.getFullYear()}`;
}

/**
 * The record is of unknown shape, so both names go through member and text instead of direct
 * property access.
 */
function fullName(user: unknown): string {
  return `${text(member(user, 'firstname'))} ${text(member(user, 'lastname'))}`;
}

/** The visit in progress in full, redrawn at each answer of the home screen's poll. */
export function MissionDetailsScreen() {
  const { onGoingMissionsData } = useSlice('missionReducer');
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();

  // Registers the back handler and sends the load together; the function it returns is the
  // handler's release.
  useAfterFirstDraw(() => {
    // The hardware back button does nothing here; the back image leads home.
    const release = backButton.addHandler(() => true);
    // Read from the store when the callback runs, so the token is current and the component need
    // not subscribe to it.
    const token = selectApiToken(store.getState());
    // Without a token nothing is sent, and the screen shows whatever the slice already holds.
    if (token !== undefined) dispatch(getOnGoingMissions(token));
    return release;
  });

  // Derived on each render with no local copy, so the screen moves between details and empty
  // message as the slice changes.
  const visit = ongoingVisit(onGoingMissionsData);
  if (!visit) {
    return (
      <View style={styles.screen}>
        <View style={styles.empty}>
          <Text style={[FontStyles.regularTextFontFamily, styles.emptyText]}>Aucune prestation en cours.</Text>
          <BackImage to="Home" style={styles.back} />
        </View>
      </View>
    );
  }

  // The date line is the phone's day at drawing time; only the hours are taken from the visit.
  return (
    <View style={styles.screen}>
      <ScrollView contentContainerStyle={styles.content}>
        <Title>Informations</Title>
        <Line
          icon={images.placeholder}
          value={`${text(member(visit, 'address', 'address'))}, ${text(member(visit, 'address', 'zipcode'))}`}
        />
        <Line icon={images.calendar} value={todayText(clock.now())} />
        <Line icon={images.clock} value={`De ${timeOf(visit.start)} à  ${timeOf(visit.end)}`} />
        <Title>Intervenant(e)</Title>
        <Line icon={images.maid} value={fullName(member(visit, 'provider', 'user'))} />
        <Title>Gouvernant(e)</Title>
        <Line icon={images.reception} value={fullName(member(visit, 'governess', 'user'))} />
        <GovernessContactBar />
        <BackImage to="Home" style={styles.back} />
      </ScrollView>
    </View>
  );
}

function Title({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={[FontStyles.titleTextFontFamily, styles.title]}>
      {children}
    </Text>
  );
}

/**
 * The text takes the width left beside the icon, so a long address wraps.
 */
function Line({ icon, value }: { icon: ImageSourcePropType; value: string }) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} />
      <Text style={[FontStyles.regularTextFontFamily, styles.lineText]}>{value}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 16, paddingBottom: 32 },
  title: { fontSize: 20, color: colors.text, marginTop: 20, marginBottom: 8 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 6 },
  icon: { width: 40, height: 40, marginRight: 12 },
  lineText: { flex: 1, fontSize: 16, color: colors.text },
  back: { marginTop: 16 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyText: { fontSize: 16, color: colors.text, textAlign: 'center', marginBottom: 16 },
});

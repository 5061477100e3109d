import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { isRecord, listOf, member, text } from '@/api/records';
import { nextVisitDate, parseDateTime, timeOf } from '@/api/dates';
import { useAppDispatch, useSessionRecord, useSlice } from '@/store/hooks';
import type { TokenRecord } from '@/store/slices';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { useOnCreate } from '@/ui/lifecycle';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { future_mission_call, future_mission_reset } from './missionActions';
import { Line } from './OngoingMissionCard';

function startOf(visit: unknown): unknown {
  return member(visit, 'subEvents', 0, 'start');
}

/**
 * The next visit: the one whose first sub-event starts first, as points in time. Among equal
 * starts the one listed first stays; a start that cannot be read never wins over another. Entries
 * that are not records cannot be shown and are passed over.
 */
export function earliestVisit(list: unknown): Record<string, unknown> | undefined {
  let choice: Record<string, unknown> | undefined;
  let choiceTime = NaN;
  for (const entry of listOf(list)) {
    if (!isRecord(entry)) continue;
    const time = parseDateTime(startOf(entry));
    if (choice === undefined) {
      choice = entry;
      choiceTime = time;
    } else if (!Number.isNaN(time) && (Number.isNaN(choiceTime) || time < choiceTime)) {
      choice = entry;
      choiceTime = time;
    }
  }
  return choice;
}

function isErrorSet(error: unknown): boolean {
  return error !== '' && error !== false;
}

/**
 * The earliest visit to come, loaded when the card is created, and again whenever the app is
 * handed a token while home stays open beneath the sign-in screen: another customer's, or the
 * same customer's again, whose data went with the sign-out.
 */
export function NextMissionCard() {
  const { fmData, isEmpty, error } = useSlice('future_mission_Reducer');
  const dispatch = useAppDispatch();
  const session = useSessionRecord();
  // The session the card last loaded for; a card created without one never loads.
  const loadedFor = useRef<TokenRecord | undefined>(undefined);

  const load = (record: TokenRecord | undefined) => {
    dispatch(future_mission_reset());
    loadedFor.current = record;
    if (record !== undefined) dispatch(future_mission_call(record.apiToken));
  };

  useOnCreate(() => load(session));

  useEffect(() => {
    if (session !== undefined && loadedFor.current !== undefined && session !== loadedFor.current) load(session);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [session]);

  if (isEmpty) return <Notice text="Vous n'avez pas de prochaine prestation" />;
  if (fmData !== undefined && fmData !== null) {
    const data = member(fmData, 'data');
    const visit = earliestVisit(data);
    if (visit) return <NextVisit visit={visit} />;
    if (Array.isArray(data) && data.length === 0) return <Notice text="Vous n'avez pas de prochaine prestation" />;
    // An answer without any visit that can be shown is no better than a failed one.
    return <Notice text="Vos informations n'ont pas pu être affiché" />;
  }
  if (isErrorSet(error)) return <Notice text="Vos informations n'ont pas pu être affiché" />;
  return <Spinner />;
}

function Notice({ text: value }: { text: string }) {
  return <Text style={[FontStyles.regularTextFontFamily, styles.notice]}>{value}</Text>;
}

function NextVisit({ visit }: { visit: Record<string, unknown> }) {
  const start = startOf(visit);
  const end = member(visit, 'subEvents', 0, 'end');
  return (
    <View style={styles.card}>
      <View style={styles.header}>
        {/* The bold face itself: a weight over the light one is drawn in the system's bold on Android. */}
        <Text style={[FontStyles.titleTextFontFamily, styles.headerText]}>Prochaine prestation</Text>
      </View>
      <View style={styles.body}>
        <Line icon={images.calendar} value={`  ${nextVisitDate(start)} `} />
        <Line icon={images.clock} value={` ${timeOf(start)} à ${timeOf(end)}`} />
        <Line
          icon={images.placeholder}
          value={` ${text(member(visit, 'address', 'address'))} ${text(member(visit, 'address', 'zipcode'))}`}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { textAlign: 'center', color: colors.text, fontSize: 15, marginVertical: 16, marginHorizontal: 16 },
  card: {
    marginHorizontal: 16,
    marginVertical: 10,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: colors.accent,
    backgroundColor: colors.white,
    overflow: 'hidden',
  },
  header: { backgroundColor: colors.accent, paddingVertical: 8, paddingHorizontal: 12 },
  headerText: { color: colors.white, fontSize: 16 },
  body: { padding: 12 },
});

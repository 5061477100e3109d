import { memo, useReducer } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { member, text } from '@/api/records';
import { pastVisitDate, timeOf } from '@/api/dates';
import { alerts } from '@/platform';
import { useApiToken, useAppDispatch } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { useLatest } from '@/ui/lifecycle';
import { sameRecord } from '@/ui/sameRecord';
import { StarRating } from '@/ui/StarRating';
import { colors } from '@/ui/theme';
import type { ListedVisit } from './listedVisits';
import { listmission, MissionNotation } from './missionActions';

function isUnrated(rate: unknown): boolean {
  return rate === null || rate === undefined;
}

interface RowProps {
  visit: unknown;
  /** The row's state, held by the screen while the visit is listed (see listedVisits.ts). */
  held: ListedVisit;
  /** How many visits the list asks for now: a rating reloads that many. */
  listed: { readonly current: number };
}

/**
 * One past visit with its stars; a visit not yet rated can be rated after a confirmation.
 * A reload hands every row a new record: a row whose visit reads the same is not drawn again.
 */
export const MissionHistoryRow = memo(
  VisitRow,
  (before, after) =>
    before.listed === after.listed && before.held === after.held && sameRecord(before.visit, after.visit),
);

function VisitRow({ visit, held, listed }: RowProps) {
  const dispatch = useAppDispatch();
  const apiToken = useApiToken();
  const latest = useLatest({ apiToken, visit });
  // The stars live in what the screen holds: a row drawn again shows the ones chosen before.
  const [, redraw] = useReducer((drawn: number) => drawn + 1, 0);
  const stars = held.stars;
  const choose = (n: number) => {
    held.choose(n);
    redraw();
  };

  const rate = member(visit, 'rate');
  const locked = !isUnrated(rate) && rate !== 0;

  const askToRate = (n: number) => {
    alerts.show('Notez la prestation', `Voulez vous donner ${n} étoiles à cette prestation ?`, [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Comfirmer',
        onPress: () => {
          choose(n);
          void (async () => {
            const id = member(latest.current.visit, 'id');
            await dispatch(MissionNotation(id, n, latest.current.apiToken));
            await dispatch(listmission(latest.current.apiToken, listed.current));
          })();
        },
      },
    ]);
  };

  return (
    <View style={styles.row}>
      <Image source={images.cal} style={styles.icon} />
      <View style={styles.when}>
        <Text style={[FontStyles.titleTextFontFamily, styles.date]}>{pastVisitDate(member(visit, 'real_start'))}</Text>
        <Text style={[FontStyles.regularTextFontFamily, styles.detail]}>
          {`${timeOf(member(visit, 'start'))} - ${timeOf(member(visit, 'end'))}`}
        </Text>
        <Text numberOfLines={2} style={[FontStyles.regularTextFontFamily, styles.detail]}>
          {text(member(visit, 'address', 'address'))}
        </Text>
      </View>
      <View style={styles.rating}>
        {isUnrated(rate) ? (
          <Text style={[FontStyles.regularTextFontFamily, styles.invite]}>Vous pouvez noter cette prestation</Text>
        ) : null}
        <StarRating value={stars} disabled={locked} onPress={askToRate} size={22} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.greyLight,
  },
  icon: { width: 32, height: 32, marginRight: 10 },
  when: { flex: 1 },
  date: { fontSize: 15, color: colors.text },
  detail: { fontSize: 13, color: colors.text, marginTop: 2 },
  rating: { alignItems: 'flex-end', marginLeft: 8 },
  invite: { fontSize: 12, color: colors.grey, marginBottom: 2, maxWidth: 160, textAlign: 'right' },
});

import { memo, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { member, text } from '@/api/records';
import { pastVisitDate, timeOf } from '@/api/dates';
import { alerts } from '@/platform';
import { useApiToken, useAppDispatch } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { useLatest, useOnCreate } from '@/ui/lifecycle';
import { sameRecord } from '@/ui/sameRecord';
import { StarRating } from '@/ui/StarRating';
import { colors } from '@/ui/theme';
import { checknote, listmission, MissionNotation } from './missionActions';

function isUnrated(rate: unknown): boolean {
  return rate === null || rate === undefined;
}

/** The whole stars of a rating, 0 to 5; anything that is not a number counts as none. */
export function starsOf(rate: unknown): number {
  const value = typeof rate === 'number' ? rate : typeof rate === 'string' ? Number(rate) : NaN;
  if (!Number.isFinite(value)) return 0;
  return Math.min(5, Math.max(0, Math.trunc(value)));
}

interface RowProps {
  visit: unknown;
  /** How many visits the list asks for now: a rating reloads that many. */
  listed: { readonly current: number };
}

/**
 * One past visit with its stars; a visit not yet rated can be rated after a confirmation.
 * A reload hands every row a new record: a row whose visit reads the same is not drawn again.
 */
export const MissionHistoryRow = memo(
  VisitRow,
  (before, after) => before.listed === after.listed && sameRecord(before.visit, after.visit),
);

function VisitRow({ visit, listed }: RowProps) {
  const dispatch = useAppDispatch();
  const apiToken = useApiToken();
  const latest = useLatest({ apiToken, visit });
  const [stars, setStars] = useState(() => starsOf(member(visit, 'rate')));

  useOnCreate(() => {
    if (apiToken !== undefined) dispatch(checknote(apiToken, member(visit, 'id')));
  });

  const rate = member(visit, 'rate');
  const locked = !isUnrated(rate) && rate !== 0;

  const askToRate = (n: number) => {
    alerts.show('Notez la prestation', `Voulez vous donner ${n} étoiles à cette prestation ?`, [
      { text: 'Annuler', style: 'cancel' },
      {
        text: 'Comfirmer',
        onPress: () => {
          setStars(n);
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

/*
 * Shows past visits in a list that draws only the rows near the screen. Creation loads the first
 * five, and each press of the footer asks again for the whole list with five more; answers arrive
 * through the ListMissionReducer slice, not as a result of the call. From that data come the
 * visits, a key for each and the state held for each row, matched by position and key. The
 * requested count is shared with the rows by reference, so a rating reloads as many visits as are
 * listed.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { countEntries, listOf, member } from '@/api/records';
import { useApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { BackImage } from '@/ui/BackImage';
import { FontStyles } from '@/ui/FontStyles';
import { useHardwareBack, useLatest, useOnCreate } from '@/ui/lifecycle';
import { listKeys } from '@/ui/listKeys';
import { FlatList } from '@/ui/lists';
import { LoadFailure } from '@/ui/LoadFailure';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { useListedVisits } from './listedVisits';
import { listmission } from './missionActions';
import { MissionHistoryRow } from './MissionHistoryRow';

/**
 * Both the size of the first request and the step of each further one.
 */
const PAGE = 5;
/** Rows drawn with the list's first frame: more than the tallest phone shows at once. */
const FIRST_ROWS = 15;
/** Screens of rows kept drawn, the one on show in the middle. */
const WINDOW = 5;

/** The customer's past visits, five more at each press, each of which can be rated once. */
export function MissionHistoryScreen() {
  const { missionData } = useSlice('ListMissionReducer');
  const apiToken = useApiToken();
  const dispatch = useAppDispatch();
  // Lets the async functions below send the token of the moment and not the one captured at an
  // earlier render.
  const latestToken = useLatest(apiToken);
  // A ref keeps its identity between renders, so passing it to the rows does not defeat their
  // memo, and they still read the newest count.
  const requested = useRef(PAGE);
  // The same count as state, for the footer: ten listed of ten asked keeps the control, twelve of
  // fifteen removes it.
  const [nbListMissions, setNbListMissions] = useState(PAGE);
  const [loadingMore, setLoadingMore] = useState(false);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);

  // Returning true marks the press as handled, so the back button does not leave the screen.
  useHardwareBack(() => true);

  const loadFirst = async () => {
    // Cleared first, so that a retry goes back to the waiting view until its answer comes.
    setFirstLoadEnded(false);
    await dispatch(listmission(latestToken.current, requested.current));
    setFirstLoadEnded(true);
  };
  useOnCreate(() => {
    void loadFirst();
  });

  const showMore = async () => {
    setLoadingMore(true);
    // Raised before the request goes out, so a rating confirmed in the meantime reloads the larger
    // count too.
    requested.current += PAGE;
    setNbListMissions(requested.current);
    await dispatch(listmission(latestToken.current, requested.current));
    setLoadingMore(false);
  };

  const data = member(missionData, 'data');
  // An empty array counts as shown and leads to the list with its empty message, not to the
  // failure view.
  const shown = missionData !== '' && data !== '';
  const listed = shown ? countEntries(data) : 0;
  const visits = listOf(data).slice(0, listed);
  const keys = listKeys(visits, 'id');
  // Stays above the early return below, because hooks have to run in the same order on every
  // render.
  const rows = useListedVisits(visits, keys, apiToken);
  if (!shown) {
    // Nothing to show yet; once the first answer has come without a list, offer a retry.
    if (firstLoadEnded) return <LoadFailure onRetry={() => void loadFirst()} backTo="Home" />;
    return (
      <View style={styles.waiting}>
        <Spinner />
        <BackImage to="Home" style={styles.centred} />
      </View>
    );
  }

  // Only the rows on screen (and a few screens around them) are drawn, so a press costs the
  // same at five hundred rows as at ten.
  return (
    <FlatList
      style={styles.screen}
      contentContainerStyle={styles.content}
      data={visits}
      initialNumToRender={FIRST_ROWS}
      windowSize={WINDOW}
      keyExtractor={(_, index) => keys[index] ?? `#${index}`}
      renderItem={({ item, index }) => {
        // Visits and keys share positions, so the index finds the key and the key finds the state.
        // A visit without held state draws nothing.
        const held = rows.get(keys[index] ?? '');
        return held ? <MissionHistoryRow visit={item} held={held} listed={requested} /> : null;
      }}
      ListHeaderComponent={
        <View style={styles.header}>
          <BackImage to="Home" />
          <Text accessibilityRole="header" style={[FontStyles.titleTextFontFamily, styles.title]}>
            Historique des prestations
          </Text>
        </View>
      }
      ListEmptyComponent={
        <Text style={[FontStyles.regularTextFontFamily, styles.none]}>Vous n&apos;avez pas de prestation</Text>
      }
      ListFooterComponent={
        listed < nbListMissions ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={loadingMore ? 'Chargement de prestations' : undefined}
            onPress={() => void showMore()}
            style={styles.more}
          >
            {loadingMore ? (
              <ActivityIndicator size="small" color={colors.accent} />
            ) : (
              <Text style={[FontStyles.titleTextFontFamily, styles.moreText]}>Afficher plus de prestations</Text>
            )}
          </Pressable>
        )
      }
    />
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: 32 },
  waiting: { flex: 1, justifyContent: 'center', backgroundColor: colors.white },
  centred: { alignSelf: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  title: { flex: 1, fontSize: 20, color: colors.text, marginLeft: 8 },
  none: { textAlign: 'center', fontSize: 15, color: colors.text, marginVertical: 24 },
  more: { minHeight: 48, alignItems: 'center', justifyContent: 'center', marginTop: 12 },
  moreText: { fontSize: 15, color: colors.accent },
});

/*
 * Shows the partner services held in the store and reloads them each time the screen is created.
 * The load writes its result to the store, and the slice read during render decides what appears:
 * with a list the header and tiles, without one a spinner, or a retry once a load has ended
 * empty-handed. A list from an earlier visit therefore shows at once and outlives a failed reload.
 */
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { countEntries, listOf, member } from '@/api/records';
import { navigate } from '@/shell/NavigationService';
import type { AppState } from '@/store/AppStore';
import { useApiToken, useAppDispatch, useSlice } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { useHardwareBack, useLatest, useOnCreate } from '@/ui/lifecycle';
import { listKeys } from '@/ui/listKeys';
import { FlatList } from '@/ui/lists';
import { LoadFailure } from '@/ui/LoadFailure';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { RelatedServiceTile } from './RelatedServiceTile';
import { loadServicesData } from './servicesActions';

/** The catalogue's list, or undefined while no answer with a `data` member is held. */
function heldList(answer: unknown): unknown {
  return member(answer, 'data');
}

/** The catalogue of partner services, one tile per service. */
export function RelatedServicesScreen() {
  const { relatedServicesData } = useSlice('relatedServicesReducer');
  const apiToken = useApiToken();
  // A load reads the token when it starts, so a retry sends the one held at that time and not the
  // one from the first render.
  const latestToken = useLatest(apiToken);
  const dispatch = useAppDispatch();
  const store = useStore<AppState>();
  // This is a ref because a pending load must see the change made at unmount; a state value would
  // stay as its closure captured it.
  const open = useRef(true);
  // True only after a load has ended with no list held. While a request stays unanswered it is
  // false, which keeps the spinner on show.
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);

  // The hardware back button stays here; "Retour" is the way out.
  useHardwareBack(() => true);

  const load = async () => {
    // On a retry this takes the failure view away and brings the spinner back.
    setFirstLoadEnded(false);
    await dispatch(loadServicesData(latestToken.current));
    // The store is read afresh because relatedServicesData in this closure dates from the render
    // that started the load, and would still be undefined after a successful first load.
    if (open.current && heldList(store.getState().relatedServicesReducer.relatedServicesData) === undefined) {
      setFirstLoadEnded(true);
    }
  };
  // The load runs once per creation of the screen, and the cleanup stops a late answer from
  // setting state after it is gone.
  useOnCreate(() => {
    void load();
    return () => {
      open.current = false;
    };
  });

  const data = heldList(relatedServicesData);
  // Only a missing list lands here; an empty one goes on to the "Aucun service disponible" text.
  if (data === undefined) {
    if (firstLoadEnded) {
      return (
        <View style={styles.waiting}>
          <LoadFailure onRetry={() => void load()} message="Les services n’ont pas pu être chargés." />
        </View>
      );
    }
    return (
      <View style={styles.waiting}>
        <Spinner />
        {/* An answer may never come: the customer can still go home. */}
        <Pressable accessibilityRole="button" onPress={() => navigate('Home')} style={styles.waitingBack}>
          <Text style={[FontStyles.titleTextFontFamily, styles.waitingBackText]}>Retour</Text>
        </Pressable>
      </View>
    );
  }

  // The list is cut at its first missing entry: [a, null, b] counts 1 and leaves [a], so no tile
  // receives a null service.
  const services = listOf(data).slice(0, countEntries(data));
  // Keys are matched to services by index, so they must be built from the same cut list; an index
  // without a key falls back to a text such as "#3".
  const keys = listKeys(services, 'id');
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Pressable accessibilityRole="button" onPress={() => navigate('Home')} hitSlop={8} style={styles.headerBack}>
          <Text style={[FontStyles.titleTextFontFamily, styles.headerBackText]}>Retour</Text>
        </Pressable>
        <Text accessibilityRole="header" style={[FontStyles.titleTextFontFamily, styles.headerTitle]}>
          Services
        </Text>
        <View style={styles.headerBack} />
      </View>
      {services.length === 0 ? (
        <Text style={[FontStyles.titleTextFontFamily, styles.empty]}>Aucun service disponible</Text>
      ) : (
        // Only the tiles on screen, and a few screens around them, are drawn.
        <FlatList
          style={styles.list}
          data={services}
          keyExtractor={(_, index) => keys[index] ?? `#${index}`}
          renderItem={({ item }) => <RelatedServiceTile service={item} />}
        />
      )}
    </View>
  );
}

/**
 * headerBack styles both the "Retour" button and the empty view opposite it; their equal minimum
 * width of 96 keeps the title centred.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  list: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.accent,
    minHeight: 56,
    paddingHorizontal: 8,
  },
  headerBack: { minWidth: 96, minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  headerBackText: { color: colors.white, fontSize: 16 },
  headerTitle: { flex: 1, textAlign: 'center', color: colors.white, fontSize: 18 },
  empty: { textAlign: 'center', color: colors.text, fontSize: 16, marginTop: 32, paddingHorizontal: 16 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
  waitingBack: { minHeight: 44, paddingHorizontal: 24, justifyContent: 'center', marginTop: 8 },
  waitingBackText: { color: colors.accent, fontSize: 15 },
});

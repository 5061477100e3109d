import { useEffect, useRef } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { useStore } from 'react-redux';

import { isRecord, member, MISSIONS_RETRIEVED, text } from '@/api/records';
import { timeOf } from '@/api/dates';
import { navigate } from '@/shell/NavigationService';
import type { AppState } from '@/store/AppStore';
import { selectApiToken, useAppDispatch, useSessionRecord, useSlice } from '@/store/hooks';
import type { TokenRecord } from '@/store/slices';
import { FontStyles } from '@/ui/FontStyles';
import { images } from '@/ui/images';
import { useAfterFirstDraw } from '@/ui/lifecycle';
import { colors } from '@/ui/theme';
import { getOnGoingMissions } from './missionActions';

/**
 * In milliseconds, so 10_000 gives six requests a minute.
 */
export const POLL_INTERVAL_MS = 10_000;

/**
 * The visit in progress: the first entry of a successful answer whose start and end are both
 * given. Anything else means there is no visit to show.
 */
export function ongoingVisit(answer: unknown): Record<string, unknown> | undefined {
  if (member(answer, 'message') !== MISSIONS_RETRIEVED) return undefined;
  // Later entries are not tried: [null, visit] gives undefined although its second entry is
  // complete.
  const first = member(answer, 'data', 0);
  if (!isRecord(first)) return undefined;
  const { start, end } = first;
  // Just undefined and null are refused. An empty string or an unreadable date counts as given and
  // goes on to timeOf.
  if (start === undefined || start === null || end === undefined || end === null) return undefined;
  return first;
}

/** Polls the visit in progress every ten seconds while it lives, and shows it. */
export function OngoingMissionCard() {
  const { onGoingMissionsData } = useSlice('missionReducer');
  const store = useStore<AppState>();
  const dispatch = useAppDispatch();
  const session = useSessionRecord();
  // The session the card last asked for; undefined while it does not poll.
  const polledFor = useRef<TokenRecord | undefined>(undefined);

  useAfterFirstDraw(() => {
    const firstToken = selectApiToken(store.getState());
    // Without a token at the first draw the card never polls, even if one is stored later.
    if (firstToken === undefined) return undefined;
    polledFor.current = store.getState().tokenReducer.token;
    dispatch(getOnGoingMissions(firstToken));
    const handle = setInterval(() => {
      const token = selectApiToken(store.getState());
      if (token !== undefined) dispatch(getOnGoingMissions(token));
    }, POLL_INTERVAL_MS);
    return () => clearInterval(handle);
  });

  // Home left open beneath the sign-in screen and shown to the next session (another customer,
  // or the same one again) asks at once for its visit, rather than show nothing until the next tick.
  useEffect(() => {
    if (session === undefined || polledFor.current === undefined || session === polledFor.current) return;
    polledFor.current = session;
    dispatch(getOnGoingMissions(session.apiToken));
  }, [session, dispatch]);

  const visit = ongoingVisit(onGoingMissionsData);
  if (!visit) {
    return (
      <View style={styles.card}>
        <Header />
        <Text style={[FontStyles.regularTextFontFamily, styles.empty]}>Aucune prestation en cours.</Text>
      </View>
    );
  }
  const provider = member(visit, 'provider', 'user');
  return (
    <View style={[styles.card, styles.framed]}>
      <Header />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Voir la prestation en cours"
        onPress={() => navigate('MissionDetails', {})}
        style={styles.body}
      >
        <View style={styles.lines}>
          <Line icon={images.clock} value={` ${timeOf(visit.start)} à ${timeOf(visit.end)}`} />
          <Line
            icon={images.placeholder}
            value={` ${text(member(visit, 'address', 'address'))} ${text(member(visit, 'address', 'zipcode'))}`}
          />
          <Line
            icon={images.maid}
            value={`${text(member(provider, 'firstname'))} ${text(member(provider, 'lastname'))}`}
          />
        </View>
        <MagnifyingGlass />
      </Pressable>
    </View>
  );
}

function Header() {
  return (
    <View style={styles.header}>
      <Text style={[FontStyles.titleTextFontFamily, styles.headerText]}>Prestation en cours</Text>
    </View>
  );
}

/**
 * Draws `value` as given, cut with an ellipsis after one line; callers add any leading spaces
 * themselves.
 */
export function Line({ icon, value }: { icon: ImageSourcePropType; value: string }) {
  return (
    <View style={styles.line}>
      <Image source={icon} style={styles.icon} />
      <Text numberOfLines={1} ellipsizeMode="tail" style={[FontStyles.regularTextFontFamily, styles.lineText]}>
        {value}
      </Text>
    </View>
  );
}

/**
 * Built from two plain views, a ring and a tilted bar, and hidden from Android screen readers
 * because the button's label already says what a press does.
 */
function MagnifyingGlass() {
  return (
    <View style={styles.glass} importantForAccessibility="no-hide-descendants">
      <View style={styles.lens} />
      <View style={styles.handle} />
    </View>
  );
}

/**
 * The plain card has a transparent border as wide as the framed one's, so its content does not
 * shift when a visit appears. The lens is a circle because its radius, 18, is half its side of 36.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: 16,
    marginVertical: 10,
    borderRadius: 8,
    backgroundColor: colors.white,
    overflow: 'hidden',
    borderWidth: 2,
    borderColor: 'transparent',
  },
  framed: { borderColor: colors.accent },
  header: { backgroundColor: colors.accent, paddingVertical: 8, paddingHorizontal: 12 },
  headerText: { color: colors.white, fontSize: 16 },
  empty: { padding: 16, color: colors.text, fontSize: 15 },
  body: { flexDirection: 'row', alignItems: 'center', padding: 12 },
  lines: { flex: 1 },
  line: { flexDirection: 'row', alignItems: 'center', marginVertical: 4 },
  icon: { width: 20, height: 20, marginRight: 6 },
  lineText: { flex: 1, color: colors.text, fontSize: 15 },
  glass: { width: 52, height: 52, marginLeft: 8 },
  lens: { width: 36, height: 36, borderRadius: 18, borderWidth: 5, borderColor: colors.accent },
  handle: {
    position: 'absolute',
    width: 6,
    height: 20,
    borderRadius: 3,
    backgroundColor: colors.accent,
    right: 6,
    bottom: 0,
    transform: [{ rotate: '-45deg' }],
  },
});

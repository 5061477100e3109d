/*
 * Draws the menu, whose entries navigate directly except for the sign-out, which works in two
 * steps. Its press starts the erase and arms a ref; the outcome comes back through `tokenReducer`,
 * where the update handler either leads to the sign-in screen or shows a toast. The progress is
 * kept in refs because it steers the handler and changes nothing that is drawn.
 */
import { useRef } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_TOAST_DURATION, signOut, toasts } from '@/platform';
import { navigate } from '@/shell/NavigationService';
import { useAppDispatch, useSlice } from '@/store/hooks';
import { FontStyles } from '@/ui/FontStyles';
import { FullWidthImage, LOGO_RATIO } from '@/ui/FullWidthImage';
import { images } from '@/ui/images';
import { useUpdateHandler } from '@/ui/lifecycle';
import { colors } from '@/ui/theme';
import { loginAuthenticationSuccess, TOKEN_RESET_FAILED, tokenReset } from './sessionActions';

function Entry({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.entry}>
      <Text style={[FontStyles.titleTextFontFamily, styles.entryText]}>{label}</Text>
    </Pressable>
  );
}

export function MenuScreen() {
  const dispatch = useAppDispatch();
  const tokenState = useSlice('tokenReducer');
  // Set by the sign-out: once the token is gone the menu leads to the sign-in screen.
  const active = useRef(false);
  // Limits a sign-out to one announcement: `active` stays set after a success, so a later update
  // that still finds no token enters the same branch again.
  const announced = useRef(false);

  useUpdateHandler(() => {
    // Before a press, token changes must neither navigate nor show the toast. After one, a missing
    // token means the erase succeeded, since `tokenReset` drops it only then; a failed erase
    // leaves the token and sets the error.
    if (!active.current) return;
    if (tokenState.token === undefined) {
      // The other tabs of the app share the erased token: they sign out too.
      if (!announced.current) signOut.announce();
      announced.current = true;
      navigate('Login');
    } else if (tokenState.error === TOKEN_RESET_FAILED) {
      // The customer is still signed in; say so rather than leave the press unanswered.
      active.current = false;
      toasts.show({
        text: 'La déconnexion a échoué. Veuillez réessayer.',
        type: 'danger',
        duration: DEFAULT_TOAST_DURATION,
      });
    }
  }, [tokenState]);

  // The erase reports after an await, so setting the refs behind the dispatches is still in time
  // for its outcome. `loginData` is cleared at once and stays cleared even if the erase fails.
  // Resetting `announced` lets a later sign-out be announced again.
  const DECONNEXION = () => {
    dispatch(tokenReset());
    dispatch(loginAuthenticationSuccess(undefined));
    active.current = true;
    announced.current = false;
  };
  const navigatePROFIL = () => navigate('Profile1');
  const navigateMission = () => navigate('ListLastMissions');
  const navigateSERVICE = () => navigate('RelatedServices');
  const navigateHOME = () => navigate('Home');

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <FullWidthImage source={images.logoblanc} aspectRatio={LOGO_RATIO} />
      <Entry label="DECONNEXION" onPress={DECONNEXION} />
      <Entry label="PROFIL" onPress={navigatePROFIL} />
      <Entry label="PRESTATIONS" onPress={navigateMission} />
      <Entry label="SERVICES" onPress={navigateSERVICE} />
      <View style={styles.spacer} />
      <Entry label="RETOUR" onPress={navigateHOME} />
    </ScrollView>
  );
}

/**
 * `content` and `spacer` both grow, which pushes RETOUR to the bottom of a tall screen; on a short
 * one the spacer keeps its 24 and the menu scrolls.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accent },
  content: { flexGrow: 1, paddingBottom: 24 },
  entry: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 24, marginTop: 12 },
  entryText: { color: colors.white, fontSize: 20, textAlign: 'center' },
  spacer: { flexGrow: 1, minHeight: 24 },
});

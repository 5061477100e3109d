import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { onceUntilFailed } from '@/platform/onceUntilFailed';
import { FontStyles } from '@/ui/FontStyles';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { goBack } from './NavigationService';

/** A split-off screen, which can be asked for before it is opened; it takes the props of the screen it loads. */
export type LazyScreen<P extends object> = FunctionComponent<P> & { preload: () => void };

/**
 * A screen whose code arrives only when it is first opened. While it loads the screen shows
 * the spinner; when it cannot be had (no network, a build replaced meanwhile) it says so and
 * offers "Réessayer" and a way back, never a blank screen. Once loaded it draws at once.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>, name: string): LazyScreen<P> {
  let loaded: ComponentType<P> | undefined;
  // A failure is not kept: the next attempt asks again.
  const fetchScreen = onceUntilFailed(() => load().then((component) => (loaded = component)));

  function LazyScreen(props: P) {
    const [, setLoads] = useState(0);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let open = true;
      fetchScreen().then(
        () => open && setLoads((n) => n + 1),
        () => open && setFailed(true),
      );
      return () => {
        open = false;
      };
    }, [attempt]);

    if (loaded) {
      const Screen = loaded;
      return <Screen {...props} />;
    }
    if (!failed) {
      return (
        <View style={styles.screen}>
          <Spinner />
        </View>
      );
    }
    return (
      <View style={styles.screen}>
        <Text style={[FontStyles.regularTextFontFamily, styles.message]}>
          Cet écran n’a pas pu être chargé. Vérifiez votre connexion Internet.
        </Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => {
            setFailed(false);
            setAttempt((n) => n + 1);
          }}
          style={[styles.button, styles.primary]}
        >
          <Text style={[FontStyles.titleTextFontFamily, styles.primaryText]}>Réessayer</Text>
        </Pressable>
        <Pressable accessibilityRole="button" onPress={goBack} style={styles.button}>
          <Text style={[FontStyles.titleTextFontFamily, styles.secondaryText]}>Retour</Text>
        </Pressable>
      </View>
    );
  }
  LazyScreen.displayName = name;
  LazyScreen.preload = () => {
    // A failed early fetch is asked again when the screen opens.
    if (!loaded) fetchScreen().catch(() => undefined);
  };
  return LazyScreen;
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: colors.white },
  message: { textAlign: 'center', color: colors.text, marginBottom: 16, fontSize: 15 },
  button: { minHeight: 44, paddingHorizontal: 24, justifyContent: 'center', borderRadius: 22, marginTop: 8 },
  primary: { backgroundColor: colors.accent },
  primaryText: { color: colors.white, fontSize: 15 },
  secondaryText: { color: colors.accent, fontSize: 15 },
});

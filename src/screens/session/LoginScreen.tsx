import { useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, TextInput } from 'react-native';

import { INVALID_EMAIL_PARAMETER, INVALID_PASSWORD_OR_EMAIL, member, nonEmptyText } from '@/api/records';
import { alerts, backButton, preferences } from '@/platform';
import { navigate } from '@/shell/NavigationService';
import { useAppDispatch, useSlice } from '@/store/hooks';
import { useAnnouncedOnIos } from '@/ui/announce';
import { FontStyles } from '@/ui/FontStyles';
import { FullWidthImage, LOGO_RATIO } from '@/ui/FullWidthImage';
import { logoblanc } from '@/ui/logo';
import { useHardwareBack, useOnCreate, useUpdateHandler } from '@/ui/lifecycle';
import { colors } from '@/ui/theme';
import { cleanTypedText, fitTypedText, TYPED_LIMITS } from '@/ui/typedText';
import { loginAuthenticate, loginReset, tokenSave } from './sessionActions';

/** Where the address of the last successful sign-in is kept. */
export const EMAIL_PREFERENCE = 'email';

/** The two refusals that mean the address or the password is wrong. */
const CREDENTIAL_REFUSALS: readonly unknown[] = [INVALID_EMAIL_PARAMETER, INVALID_PASSWORD_OR_EMAIL];
const REFUSAL_TEXT = 'Email ou mot de passe invalide';

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const loginState = useSlice('loginReducer');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const [pressed, setPressed] = useState(false);
  const passwordField = useRef<TextInput>(null);
  // The answer already acted on: each further change of the slice must not save it again.
  const handledAnswer = useRef<unknown>(undefined);

  useOnCreate(() => {
    let open = true;
    preferences.get(EMAIL_PREFERENCE).then(
      (saved) => {
        if (open && typeof saved === 'string') setUsername(saved);
      },
      () => {
        // Without the last address the field simply starts empty.
      },
    );
    return () => {
      open = false;
    };
  });

  // Stays registered while other screens cover this one, so back leaves the app from them too.
  useHardwareBack(() => {
    backButton.exitApp();
    return true;
  });

  useUpdateHandler(() => {
    const { loginData, error } = loginState;
    if (error !== '' || loginData === undefined || loginData === null) return;
    if (handledAnswer.current === loginData) return;
    handledAnswer.current = loginData;
    const apiToken = nonEmptyText(member(loginData, 'apiToken'));
    // An answer without a token cannot start a session; the screen stays as after a refusal.
    if (apiToken === undefined) return;
    const typed = username;
    const proceed = () => {
      dispatch(tokenSave(apiToken));
      navigate('Home');
    };
    // The sign-in goes on even when the address cannot be remembered.
    preferences.set(EMAIL_PREFERENCE, typed).then(proceed, proceed);
  }, [loginState]);

  const handleAuthentication = () => {
    setPressed(true);
    if (username === '' || password === '') {
      alerts.show('Champ(s) obligatoire vide');
      return;
    }
    dispatch(loginReset());
    dispatch(loginAuthenticate(username, password));
  };

  // The product's fixed name for this handler, spelling included.
  const handdleForgotPassword = () => navigate('LostPassword');

  const emailMissing = pressed && username === '';
  const passwordMissing = pressed && password === '';
  const emailPlaceholder = emailMissing ? 'Email manquant' : 'Addresse email';
  const passwordPlaceholder = passwordMissing ? 'Mot de passe manquant' : 'Mot de passe';
  const refused = CREDENTIAL_REFUSALS.includes(loginState.error);
  useAnnouncedOnIos(refused ? REFUSAL_TEXT : undefined);

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <FullWidthImage source={logoblanc} aspectRatio={LOGO_RATIO} />
      <TextInput
        accessibilityLabel={emailPlaceholder}
        placeholder={emailPlaceholder}
        placeholderTextColor={emailMissing ? colors.red : colors.white}
        value={username}
        onChangeText={(typed) => setUsername((shown) => cleanTypedText(typed, TYPED_LIMITS.email, shown))}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordField.current?.focus()}
        style={[FontStyles.regularTextFontFamily, styles.field]}
      />
      <TextInput
        ref={passwordField}
        accessibilityLabel={passwordPlaceholder}
        placeholder={passwordPlaceholder}
        placeholderTextColor={passwordMissing ? colors.red : colors.white}
        value={password}
        onChangeText={(typed) => setPassword((shown) => fitTypedText(typed, TYPED_LIMITS.password, shown))}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="current-password"
        returnKeyType="go"
        style={[FontStyles.regularTextFontFamily, styles.field]}
      />
      <Pressable accessibilityRole="button" onPress={handdleForgotPassword} style={styles.forgot}>
        <Text style={[FontStyles.titleTextFontFamily, styles.forgotText]}>Mot de passe oublié</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={handleAuthentication} style={styles.signIn}>
        <Text style={[FontStyles.titleTextFontFamily, styles.signInText]}>Se connecter</Text>
      </Pressable>
      {refused ? (
        <Text accessibilityLiveRegion="polite" style={[FontStyles.regularTextFontFamily, styles.refused]}>
          {REFUSAL_TEXT}
        </Text>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.accent },
  content: { flexGrow: 1, paddingBottom: 32 },
  field: {
    color: colors.white,
    textAlign: 'center',
    fontSize: 16,
    minHeight: 48,
    marginHorizontal: 32,
    marginTop: 16,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
  },
  forgot: { alignSelf: 'center', marginTop: 24, minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  // Dark red cannot reach 4.5:1 on the accent colour: large bold text needs 3:1, which it has.
  // A browser knows the text is bold from its weight alone; on Android a weight over the bold
  // face would draw the system's bold in its place.
  forgotText: { color: colors.darkRed, fontSize: 19, ...Platform.select({ web: { fontWeight: '700' as const } }) },
  signIn: {
    alignSelf: 'center',
    marginTop: 16,
    minHeight: 48,
    minWidth: 220,
    paddingHorizontal: 32,
    borderRadius: 24,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  signInText: { color: colors.accent, fontSize: 16 },
  // Red is unreadable on the accent colour; on a white band it keeps its colour and is read.
  refused: {
    color: colors.red,
    backgroundColor: colors.white,
    textAlign: 'center',
    alignSelf: 'center',
    marginTop: 16,
    marginHorizontal: 32,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 6,
    fontSize: 15,
  },
});

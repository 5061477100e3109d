import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { navigate } from '@/shell/NavigationService';
import { NO_TOKEN, useAppDispatch, useSlice } from '@/store/hooks';
import { useAfterFirstDraw, useUpdateHandler } from '@/ui/lifecycle';
import { Spinner } from '@/ui/Spinner';
import { colors } from '@/ui/theme';
import { tokenGet, tokenVerify } from './sessionActions';

/**
 * The start screen: restores the stored token, has the service check it, and leads home or
 * to the sign-in screen. Its first navigation closes it, so it navigates once.
 */
export function PreLoginScreen() {
  const dispatch = useAppDispatch();
  const tokenState = useSlice('tokenReducer');
  const isCallMade = useRef(false);

  useAfterFirstDraw(() => {
    dispatch(tokenGet());
  });

  useUpdateHandler(() => {
    const { token, error, verifySuccess } = tokenState;
    if (isCallMade.current) {
      navigate(verifySuccess === true ? 'Home' : 'Login');
    } else if (token && token.apiToken !== NO_TOKEN && error === undefined) {
      isCallMade.current = true;
      dispatch(tokenVerify(token.apiToken));
    } else if (token && token.apiToken === NO_TOKEN) {
      navigate('Login');
    } else if (!token && error !== undefined) {
      // The secure storage could not be read: start as if nothing were stored.
      navigate('Login');
    }
  }, [tokenState]);

  return (
    <View style={styles.screen}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.white },
});

import { useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, StyleSheet } from 'react-native';

import { MAX_PASSWORD_LENGTH, MAX_USERNAME_LENGTH } from '@/core/inputLimits';
import { shrinkForKeyboard } from '@/core/keyboardAvoidance';
import { ignoreFailure } from '@/core/log';
import { localStore } from '@/storage/LocalStore';

import { UserInput } from './UserInput';

type Props = {
  onChangeUsername: (text: string) => void;
  onChangePassword: (text: string) => void;
  /** Enter in either field. */
  onSubmit: () => void;
};

/**
 * One field's text, reported on each change. The stored value fills it only while the user has not
 * typed into it: a read that answers late must not overwrite what was typed meanwhile.
 */
function useField(report: (text: string) => void) {
  const [value, setValue] = useState('');
  const typed = useRef(false);
  const type = useCallback(
    (text: string) => {
      typed.current = true;
      setValue(text);
      report(text);
    },
    [report],
  );
  const fill = useCallback(
    (stored: string) => {
      if (typed.current) return;
      setValue(stored);
      report(stored);
    },
    [report],
  );
  return { value, type, fill };
}

/** The two fields, filled from the store when shown; every change is reported to the screen. */
export function Form({ onChangeUsername, onChangePassword, onSubmit }: Props) {
  const username = useField(onChangeUsername);
  const password = useField(onChangePassword);
  const fillUsername = username.fill;
  const fillPassword = password.fill;

  useEffect(() => {
    let shown = true;
    async function fill() {
      const storedUsername = (await localStore.read('username')) ?? '';
      if (!shown) return;
      fillUsername(storedUsername);
      const storedPassword = (await localStore.read('password')) ?? '';
      if (!shown) return;
      fillPassword(storedPassword);
    }
    // A failed read leaves its field (and the ones after it) empty.
    fill().catch(ignoreFailure);
    return () => {
      shown = false;
    };
  }, [fillUsername, fillPassword]);

  return (
    <KeyboardAvoidingView testID="login-form" {...shrinkForKeyboard} style={styles.form}>
      <UserInput
        testID="login-username"
        icon="username"
        placeholder="Username"
        secureTextEntry={false}
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        maxLength={MAX_USERNAME_LENGTH}
        value={username.value}
        onChangeText={username.type}
        onSubmitEditing={onSubmit}
      />
      <UserInput
        testID="login-password"
        icon="password"
        placeholder="Password"
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="done"
        maxLength={MAX_PASSWORD_LENGTH}
        value={password.value}
        onChangeText={password.type}
        onSubmitEditing={onSubmit}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
});

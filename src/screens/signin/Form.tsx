import { useEffect, useState } from 'react';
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

/** The two fields, filled from the store when shown; every change is reported to the screen. */
export function Form({ onChangeUsername, onChangePassword, onSubmit }: Props) {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  useEffect(() => {
    let shown = true;
    async function fill() {
      const storedUsername = (await localStore.read('username')) ?? '';
      if (!shown) return;
      setUsername(storedUsername);
      onChangeUsername(storedUsername);
      const storedPassword = (await localStore.read('password')) ?? '';
      if (!shown) return;
      setPassword(storedPassword);
      onChangePassword(storedPassword);
    }
    // A failed read leaves its field (and the ones after it) empty.
    fill().catch(ignoreFailure);
    return () => {
      shown = false;
    };
  }, [onChangeUsername, onChangePassword]);

  const changeUsername = (text: string) => {
    setUsername(text);
    onChangeUsername(text);
  };
  const changePassword = (text: string) => {
    setPassword(text);
    onChangePassword(text);
  };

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
        value={username}
        onChangeText={changeUsername}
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
        value={password}
        onChangeText={changePassword}
        onSubmitEditing={onSubmit}
      />
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center' },
});

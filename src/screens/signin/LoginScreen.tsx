import { useCallback, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { AppConfig } from '@/core/AppConfig';
import { colors, fontSize, spacing } from '@/theme';

import { ButtonSubmit } from './ButtonSubmit';
import { Form } from './Form';
import { Logo } from './Logo';
import { Wallpaper } from './Wallpaper';

/** Sign-in by hand: the form's last non-empty values go to the button. */
export function LoginScreen() {
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // An emptied field keeps the screen's value: the button uses the last text that was not empty.
  const keepUsername = useCallback((text: string) => {
    if (text) setUsername(text);
  }, []);
  const keepPassword = useCallback((text: string) => {
    if (text) setPassword(text);
  }, []);

  return (
    <Wallpaper testID="loginScreen">
      <Logo />
      <Form onChangeUsername={keepUsername} onChangePassword={keepPassword} />
      <ButtonSubmit username={username} password={password} />
      <Text testID="login-version" style={styles.version}>{`version(${AppConfig.version})`}</Text>
    </Wallpaper>
  );
}

const styles = StyleSheet.create({
  version: { textAlign: 'center', fontSize: fontSize.small, color: colors.mutedText, marginTop: spacing.xl },
});

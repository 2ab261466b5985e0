import { useCallback, useState } from 'react';
import { Text } from 'react-native';

import { Screen } from '@/components/Screen';
import { AppConfig } from '@/core/AppConfig';
import { strings } from '@/i18n/Localization';
import { fontSize, spacing, themedStyles } from '@/theme';

import { ButtonSubmit } from './ButtonSubmit';
import { Form } from './Form';
import { Logo } from './Logo';
import { useSignInButton } from './signInButton';
import { Wallpaper } from './Wallpaper';

/** Sign-in by hand: the form's last non-empty values go to the button. */
export function LoginScreen() {
  const styles = useStyles();
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');

  // An emptied field keeps the screen's value: the button uses the last text that was not empty.
  const keepUsername = useCallback((text: string) => {
    if (text) setUsername(text);
  }, []);
  const keepPassword = useCallback((text: string) => {
    if (text) setPassword(text);
  }, []);

  const button = useSignInButton(username, password);
  // Enter in either field presses the button, with everything it checks.
  const { press } = button;
  const submit = useCallback(() => void press(), [press]);

  return (
    // Scrolls, so that the button stays in reach on a small phone and above the keyboard.
    <Screen testID="loginScreen" pageTitle={strings('sign_in')} scroll style={styles.root}>
      <Wallpaper>
        <Logo />
        <Form onChangeUsername={keepUsername} onChangePassword={keepPassword} onSubmit={submit} />
        <ButtonSubmit button={button} />
        <Text testID="login-version" style={styles.version}>{`version(${AppConfig.version})`}</Text>
      </Wallpaper>
    </Screen>
  );
}

const useStyles = themedStyles((colors) => ({
  root: { backgroundColor: colors.surface },
  version: { textAlign: 'center', fontSize: fontSize.small, color: colors.mutedText, marginTop: spacing.xl },
}));

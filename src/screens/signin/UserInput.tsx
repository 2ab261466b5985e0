/*
 * Draws one controlled text field: the text lives with the caller, which gets an edit through
 * onChangeText and hands it back as value. The icon is laid over the input instead of beside it,
 * and takes no touches itself, so a tap on it reaches the input below.
 */
import { TextInput, type TextInputProps, View } from 'react-native';

import { insetWidth } from '@/core/windowSize';
import { AppIcon, type ImageName } from '@/images/icons';
import { fontSize, radius, spacing, themedStyles, touchTarget, useTheme } from '@/theme';

type Props = {
  icon: ImageName;
  /**
   * Also the accessibility label, so a screen reader still names the field once typed text has
   * hidden the placeholder.
   */
  placeholder: string;
  secureTextEntry: boolean;
  autoCorrect: boolean;
  autoCapitalize: TextInputProps['autoCapitalize'];
  returnKeyType: TextInputProps['returnKeyType'];
  /** The most characters the server takes for the field. */
  maxLength: number;
  /**
   * An edit the caller does not store is undone, as the input goes back to this value.
   */
  value: string;
  onChangeText: (text: string) => void;
  onSubmitEditing: () => void;
  testID?: string;
};

/** One text field with its icon inside at the left. */
export function UserInput({ icon, placeholder, secureTextEntry, autoCorrect, autoCapitalize, returnKeyType, maxLength, value, onChangeText, onSubmitEditing, testID }: Props) {
  const styles = useStyles();
  const { colors } = useTheme();
  return (
    <View style={styles.field}>
      <View style={styles.icon} pointerEvents="none">
        <AppIcon name={icon} size={22} color={colors.mutedText} />
      </View>
      <TextInput
        testID={testID}
        style={styles.input}
        placeholder={placeholder}
        placeholderTextColor={colors.placeholder}
        secureTextEntry={secureTextEntry}
        autoCorrect={autoCorrect}
        autoCapitalize={autoCapitalize}
        returnKeyType={returnKeyType}
        maxLength={maxLength}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmitEditing}
        accessibilityLabel={placeholder}
        underlineColorAndroid="transparent"
      />
    </View>
  );
}

/**
 * The input's left padding of 44 keeps the text clear of the icon, which is 22 wide and starts at
 * spacing.md: change one and the other must follow.
 */
const useStyles = themedStyles((colors) => ({
  field: { width: insetWidth, minHeight: touchTarget, marginBottom: spacing.lg, justifyContent: 'center' },
  icon: { position: 'absolute', left: spacing.md, zIndex: 1 },
  input: {
    minHeight: touchTarget,
    paddingLeft: 44,
    paddingRight: spacing.md,
    borderRadius: radius.lg * 2,
    backgroundColor: colors.background,
    color: colors.text,
    fontSize: fontSize.label,
  },
}));

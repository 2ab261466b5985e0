import { Keyboard, Pressable, StyleSheet, Text, View } from 'react-native';

import { fontSize, radius, spacing, themedStyles } from '@/theme';

import { Button } from './Button';
import { TextField } from './TextField';

type Props = {
  /** The larger heading above the box; it also labels the input. */
  heading: string;
  value: string;
  onChangeText: (text: string) => void;
  inputTestID: string;
  saveTitle: string;
  saveTestID: string;
  onSave: () => void;
  /** While set, the save button shows that a save is under way and ignores presses. */
  saving?: boolean;
};

/**
 * One text edited in a bordered box that fills the screen's height, with a save button below: the
 * note and the welcome message. A tap in the box beside the input puts the keyboard away.
 */
export function TextBoxEditor({ heading, value, onChangeText, inputTestID, saveTitle, saveTestID, onSave, saving = false }: Props) {
  const styles = useStyles();
  return (
    <>
      <Text style={styles.heading}>{heading}</Text>
      <View style={styles.rule} />
      <Pressable style={styles.box} onPress={Keyboard.dismiss} accessible={false}>
        {/* Several lines that wrap inside the box; Enter starts a new line and never saves. */}
        <TextField
          testID={inputTestID}
          accessibilityLabel={heading}
          multiline
          style={styles.input}
          value={value}
          onChangeText={onChangeText}
        />
      </Pressable>
      <View style={styles.save}>
        <Button testID={saveTestID} title={saveTitle} busy={saving} onPress={onSave} />
      </View>
    </>
  );
}

const useStyles = themedStyles((colors) => ({
  heading: { fontSize: fontSize.heading, color: colors.text, marginHorizontal: spacing.lg, marginTop: spacing.lg },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.track, marginVertical: spacing.sm },
  box: {
    flex: 1,
    margin: spacing.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.controlBorder,
    borderRadius: radius.md,
    backgroundColor: colors.surface,
  },
  // The box draws the border; the input fills it.
  input: { flex: 1, borderWidth: 0, padding: 0 },
  save: { marginHorizontal: spacing.lg, marginBottom: spacing.lg },
}));

/*
 * Draws a picker over a list of codes, with the held code owned by the caller. A pick goes out
 * through onChange and shows for good only once it comes back as value. The entries come from
 * chooserEntries, so a held code outside the list, such as 0999, still has a row to be selected.
 */
import { Picker } from '@react-native-picker/picker';
import { View } from 'react-native';

import { mobileAreaCodes } from '@/api/values';
import { fontSize, themedStyles, touchTarget, useTheme } from '@/theme';

import { chooserEntries } from './entries';
import type { AreaCodeChooserProps } from './types';

/** Android and the web: the platform's picker (a select on the web) over the codes. */
export function AreaCodeChooser({ value, onChange, title, options = mobileAreaCodes, mode = 'dropdown', style, testID }: AreaCodeChooserProps) {
  const styles = useStyles();
  // The arrow's colour is a prop of the picker and not a style, so it is read from the theme
  // directly.
  const { colors } = useTheme();
  return (
    <View style={[styles.frame, style]}>
      <Picker
        testID={testID}
        accessibilityLabel={title}
        prompt={title}
        mode={mode}
        selectedValue={value}
        onValueChange={(code) => onChange(String(code))}
        style={styles.picker}
        dropdownIconColor={colors.text}
      >
        {chooserEntries(options, value).map((code) => (
          <Picker.Item key={code} label={code} value={code} />
        ))}
      </Picker>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { justifyContent: 'center', minHeight: 48 },
  picker: { minHeight: touchTarget, color: colors.text, fontSize: fontSize.body, backgroundColor: 'transparent', borderWidth: 0 },
}));

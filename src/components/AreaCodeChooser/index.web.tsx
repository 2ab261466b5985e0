import { type ChangeEvent, useCallback } from 'react';
import { View } from 'react-native';
import { unstable_createElement as createElement } from 'react-native-web';

import { mobileAreaCodes } from '@/api/values';
import { fontSize, themedStyles, touchTarget } from '@/theme';

import { chooserEntries } from './entries';
import type { AreaCodeChooserProps } from './types';

function Option({ code }: { code: string }) {
  return createElement('option', { label: code, value: code });
}

/**
 * The web: the browser's select over the codes, drawn as the picker library draws it there (a select
 * element with React Native's props), without that library, whose option pulls in every export of
 * react-native-web.
 */
export function AreaCodeChooser({ value, onChange, title, options = mobileAreaCodes, style, testID }: AreaCodeChooserProps) {
  const styles = useStyles();
  const choose = useCallback((event: ChangeEvent<HTMLSelectElement>) => onChange(event.target.value), [onChange]);
  return (
    <View style={[styles.frame, style]}>
      {createElement('select', {
        testID,
        accessibilityLabel: title,
        value,
        onChange: choose,
        style: styles.picker,
        children: chooserEntries(options, value).map((code) => <Option key={code} code={code} />),
      })}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  frame: { justifyContent: 'center', minHeight: 48 },
  picker: { minHeight: touchTarget, color: colors.text, fontSize: fontSize.body, backgroundColor: 'transparent', borderWidth: 0 },
}));

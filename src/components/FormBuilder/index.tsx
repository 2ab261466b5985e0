/*
 * Draws a form from a list of descriptors and holds its values in one state object, keyed by field
 * name. Edits go through `change`, which filters the text and stores it; the host is not told of
 * edits and reads the values through the ref when it needs them. The state also remembers the
 * shape it was built for, so another list is noticed while rendering. Field names must be unique,
 * since they serve as value key, React key and testID.
 */
import { type Ref, useImperativeHandle, useState } from 'react';
import { Text, View } from 'react-native';

import { AreaCodeChooser } from '@/components/AreaCodeChooser';
import { TextField } from '@/components/TextField';
import { fontSize, radius, spacing, themedStyles } from '@/theme';

import { acceptInput, type FieldDescriptor, type FormBuilderHandle, formShape, type FormValues, initialValues } from './fields';

export { type FieldDescriptor, type FormBuilderHandle, type FormValues, initialValues } from './fields';

type Props = {
  /**
   * One labelled input per descriptor, in order. A list of other fields or starting values builds the
   * inputs afresh; the same fields with other labels only relabel them.
   */
  fields: readonly FieldDescriptor[];
  /** Reads back every value at once. */
  ref?: Ref<FormBuilderHandle>;
};

/** Each input carries the testID `field-<name>`. */
export function FormBuilder({ fields, ref }: Props) {
  const styles = useStyles();
  // A string compares by content, so a new array with equal fields still counts as the same form.
  const shape = formShape(fields);
  const [form, setForm] = useState(() => ({ shape, values: initialValues(fields) }));
  // Another form replaces the inputs and their values during this same render.
  let current = form;
  // Setting state while rendering makes React render again before it shows anything; an effect
  // would first show the new fields with old values. It cannot loop, as the stored shape then
  // matches.
  if (form.shape !== shape) {
    current = { shape, values: initialValues(fields) };
    setForm(current);
  }
  const { values } = current;

  // Each call returns a copy, so a host that alters the result leaves the form's state alone.
  useImperativeHandle(ref, () => ({ values: (): FormValues => ({ ...values }) }), [values]);

  // Builds on the held state, not on the rendered values, so two edits made before the next render
  // both survive.
  const change = (field: FieldDescriptor, text: string) =>
    setForm((held) => ({ ...held, values: { ...held.values, [field.name]: acceptInput(field, text) } }));

  return (
    <View>
      {fields.map((field) => (
        <View key={field.name} style={styles.row}>
          <Text style={styles.label}>
            {field.label}
            {field.required ? <Text style={styles.required}> *</Text> : null}
          </Text>
          {field.type === 'picker' ? (
            <AreaCodeChooser
              testID={`field-${field.name}`}
              title={field.label.trim()}
              options={field.options}
              mode={field.mode}
              value={values[field.name] ?? ''}
              onChange={(code) => change(field, code)}
              style={styles.box}
            />
          ) : (
            <TextField
              testID={`field-${field.name}`}
              accessibilityLabel={field.label.trim()}
              value={values[field.name] ?? ''}
              onChangeText={(text) => change(field, text)}
              keyboardType={field.type === 'number' ? 'number-pad' : 'default'}
            />
          )}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { marginBottom: spacing.md },
  label: { fontSize: fontSize.body, fontWeight: '600', color: colors.text, marginBottom: spacing.xs },
  required: { color: colors.danger },
  box: { borderWidth: 1, borderColor: colors.controlBorder, borderRadius: radius.sm, backgroundColor: colors.surface },
}));

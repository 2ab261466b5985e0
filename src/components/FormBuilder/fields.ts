/** What every input of the form states: the key of its value, its label and its starting value. */
type FieldBase = {
  name: string;
  /** Shown as it is, blanks included. */
  label: string;
  /** Marked on the label; the form itself refuses nothing, its host checks the values it reads back. */
  required?: boolean;
  /** The starting value; absent or null starts empty. */
  defaultValue?: string | null;
};

export type TextFieldDescriptor = FieldBase & { type: 'text' };
/** A text input for digits: anything else typed is dropped. */
export type NumberFieldDescriptor = FieldBase & { type: 'number' };
/** A choice among texts, each shown as itself and standing for itself. */
export type PickerFieldDescriptor = FieldBase & { type: 'picker'; mode: 'dialog' | 'dropdown'; options: readonly string[] };

export type FieldDescriptor = TextFieldDescriptor | NumberFieldDescriptor | PickerFieldDescriptor;

/** Every value of the form at once, by field name; an empty input reads back as the empty text. */
export type FormValues = Record<string, string>;

export type FormBuilderHandle = { values: () => FormValues };

export function initialValues(fields: readonly FieldDescriptor[]): FormValues {
  return Object.fromEntries(fields.map((field) => [field.name, field.defaultValue ?? '']));
}

/** A number input keeps only the digits of what is typed. */
export function acceptInput(field: FieldDescriptor, text: string): string {
  return field.type === 'number' ? text.replace(/\D/g, '') : text;
}

/**
 * What makes a descriptor list another form: the names, kinds, starting values and options, not the
 * labels, so the same form drawn in another language keeps what was typed.
 */
export function formShape(fields: readonly FieldDescriptor[]): string {
  return JSON.stringify(fields.map((f) => [f.type, f.name, f.defaultValue ?? null, f.type === 'picker' ? [f.mode, f.options] : null]));
}

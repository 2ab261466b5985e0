/*
 * Renders the form from a fixed set of descriptors and checks it from both sides: what the inputs
 * show, and what the ref's `values()` gives back. Typing and picking are fired as events, so the
 * form's own change handling runs before the values are read.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { type FieldDescriptor, FormBuilder, type FormBuilderHandle } from '.';

/**
 * Covers a starting value that is given, null or absent. The trailing blanks in the last label let
 * a test see that labels are drawn untrimmed.
 */
const fields: FieldDescriptor[] = [
  { type: 'text', name: 'name', label: 'First Name', required: true, defaultValue: 'Anna' },
  { type: 'text', name: 'note', label: 'Note', defaultValue: null },
  { type: 'number', name: 'number', label: 'Gsm Number', required: true },
  { type: 'picker', name: 'area', label: 'Gsm Area Code   ', mode: 'dialog', options: ['0151', '0152', '0160'], defaultValue: '0152' },
];

function renderForm(list: readonly FieldDescriptor[] = fields) {
  // The ref is read anew on each `values()` call, because the form replaces its handle when the
  // values change.
  const form = createRef<FormBuilderHandle>();
  const view = render(<FormBuilder fields={list} ref={form} />);
  return { values: () => form.current?.values(), rerender: (next: readonly FieldDescriptor[]) => view.rerender(<FormBuilder fields={next} ref={form} />) };
}

/**
 * The native list reports a position, not a text: position 2 of the area options is '0160'.
 */
const pick = (testID: string, position: number) => fireEvent(screen.getByTestId(testID), 'select', { nativeEvent: { position } });

describe('FormBuilder', () => {
  it('shows one labelled input per descriptor, starting at its default or empty', () => {
    const form = renderForm();
    expect(screen.getByText('First Name *')).toBeTruthy();
    // The default normalizer trims, which would hide whether the blanks are kept; this one
    // compares the text as drawn.
    expect(screen.getByText('Gsm Area Code   ', { normalizer: (text) => text })).toBeTruthy();
    expect(screen.getByTestId('field-name').props.value).toBe('Anna');
    expect(screen.getByTestId('field-note').props.value).toBe('');
    expect(screen.getByTestId('field-number').props.keyboardType).toBe('number-pad');
    expect(form.values()).toEqual({ name: 'Anna', note: '', number: '', area: '0152' });
  });

  it('marks the required inputs only', () => {
    renderForm();
    expect(screen.getAllByText('*')).toHaveLength(2);
  });

  it('reads back every typed and picked value at once; a number input keeps only digits', () => {
    const form = renderForm();
    fireEvent.changeText(screen.getByTestId('field-name'), '  ');
    // The blank, the dash and the letter are dropped, leaving '12345', while the blanks typed into
    // the text field above come back untouched.
    fireEvent.changeText(screen.getByTestId('field-number'), '12 34-5a');
    pick('field-area', 2);
    expect(form.values()).toEqual({ name: '  ', note: '', number: '12345', area: '0160' });
    expect(screen.getByTestId('field-number').props.value).toBe('12345');
  });

  it('keeps typed values when drawn again with the same fields, and builds the inputs afresh from other fields', () => {
    const form = renderForm();
    fireEvent.changeText(screen.getByTestId('field-note'), 'typed');
    form.rerender(fields);
    expect(form.values()?.note).toBe('typed');
    // The same fields in another language: new labels, the typed value stays.
    form.rerender(fields.map((field) => (field.name === 'note' ? { ...field, label: 'Notiz' } : { ...field })));
    expect(screen.getByText('Notiz')).toBeTruthy();
    expect(form.values()?.note).toBe('typed');

    // A shorter list with another starting value is another form: 'typed' gives way to 'stored',
    // and the names no longer listed leave the values.
    form.rerender([{ type: 'text', name: 'note', label: 'Note', defaultValue: 'stored' }]);
    expect(form.values()).toEqual({ note: 'stored' });
    expect(screen.queryByTestId('field-name')).toBeNull();
  });

  it('shows no inputs and reads back nothing for an empty list', () => {
    const form = renderForm([]);
    expect(screen.queryAllByTestId(/^field-/)).toHaveLength(0);
    expect(form.values()).toEqual({});
  });
});

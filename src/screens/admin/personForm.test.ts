/*
 * Pins the two descriptor lists of the person form and the check that turns form values into a
 * person's fields. Each list is flattened to rows, so the order of the inputs and five properties
 * of each are compared in one go, while the picker's mode and options have a case of their own.
 * The save check starts from one complete set of values, which the cases then empty, shorten or
 * replace. Expected labels come from the same `strings` lookup the form uses, so localization is
 * initialised first.
 */
import type { PersonDetails } from '@/api/persons';
import { mobileAreaCodes } from '@/api/values';
import type { FieldDescriptor, FormValues } from '@/components/FormBuilder';
import type { TextKey } from '@/i18n/en';
import { initLocalization, strings } from '@/i18n/Localization';

import { checkedPersonFields, createPersonFields, editPersonFields } from './personForm';

initLocalization();

type Row = [name: string, type: FieldDescriptor['type'], required: boolean | undefined, label: string, defaultValue: string | null | undefined];

/**
 * A property the descriptor lacks becomes undefined in its place, and `toEqual` tells that from
 * null: a create row without a default has undefined, the edited telephone has null.
 */
const rows = (fields: FieldDescriptor[]): Row[] => fields.map((f) => [f.name, f.type, f.required, f.label, f.defaultValue]);
const label = (key: TextKey) => strings(key);

/**
 * The null phone shows that a stored null reaches the descriptor as it is. The area code differs
 * from the create form's '0151', so an edit form that fell back to that default would fail.
 */
const stored: PersonDetails = {
  company_id: '7',
  first_name: 'Anna',
  last_name: 'Weber',
  email: 'anna@example.test',
  phone: null,
  gsm_areacode: '0999',
  gsm_number: '2345678',
  position: 'Empfang',
  shift_start: '08:00',
  shift_end: '16:00',
  break_start: '12:00',
  break_end: '12:30',
};

describe('person form descriptors', () => {
  it('creates with the area at "0151", its label ending in three blanks, a number input and an optional telephone', () => {
    expect(rows(createPersonFields())).toEqual<Row[]>([
      ['name', 'text', true, label('firstname'), undefined],
      ['surname', 'text', true, label('lastname'), undefined],
      ['position', 'text', true, label('position'), undefined],
      ['area', 'picker', undefined, `${label('gsm_area_code')}   `, '0151'],
      ['number', 'number', true, label('gsm_number'), undefined],
      ['email', 'text', true, label('email'), undefined],
      ['telephone', 'text', false, label('phone'), undefined],
      ['shift_start', 'text', true, label('shift_start'), undefined],
      ['shift_end', 'text', true, label('shift_end'), undefined],
      ['break_start', 'text', true, label('break_start'), undefined],
      ['break_end', 'text', true, label('break_end'), undefined],
    ]);
  });

  it('edits with the stored values, a text number input, a required telephone and the plain area label', () => {
    expect(rows(editPersonFields(stored))).toEqual<Row[]>([
      ['name', 'text', true, label('firstname'), 'Anna'],
      ['surname', 'text', true, label('lastname'), 'Weber'],
      ['position', 'text', true, label('position'), 'Empfang'],
      ['area', 'picker', undefined, label('gsm_area_code'), '0999'],
      ['number', 'text', true, label('gsm_number'), '2345678'],
      ['email', 'text', true, label('email'), 'anna@example.test'],
      ['telephone', 'text', true, label('phone'), null],
      ['shift_start', 'text', true, label('shift_start'), '08:00'],
      ['shift_end', 'text', true, label('shift_end'), '16:00'],
      ['break_start', 'text', true, label('break_start'), '12:00'],
      ['break_end', 'text', true, label('break_end'), '12:30'],
    ]);
    // The row above looks its label up by the same key, so blanks at the end of the translation
    // itself would go unnoticed there; this line rules them out.
    expect(label('gsm_area_code')).toBe(label('gsm_area_code').trimEnd());
  });

  // `toMatchObject` compares the options array in full, so a code that is absent, added or out of
  // order against `mobileAreaCodes` fails.
  it('offers the 55 area codes in a dialog in both modes', () => {
    for (const fields of [createPersonFields(), editPersonFields(stored)]) {
      expect(fields.find((f) => f.name === 'area')).toMatchObject({ mode: 'dialog', options: mobileAreaCodes });
    }
  });
});

describe('the save check', () => {
  // Passes the check as it stands, so a refusal below can only come from the one value a case
  // changes.
  const filled: FormValues = {
    name: 'Anna', surname: 'Weber', position: 'Empfang', area: '0151', number: '2345678', email: 'anna@example.test',
    telephone: '030 123', shift_start: '08:00', shift_end: '16:00', break_start: '12:00', break_end: '12:30',
  };
  // Builds a copy without the key, rather than one with the key set to undefined, and leaves
  // `filled` as it was for the next case.
  const without = (name: string) => Object.fromEntries(Object.entries(filled).filter(([key]) => key !== name));

  it('maps every value to its field of the person', () => {
    expect(checkedPersonFields(filled)).toEqual({
      first_name: 'Anna', last_name: 'Weber', position: 'Empfang', gsm_areacode: '0151', gsm_number: '2345678', email: 'anna@example.test',
      phone: '030 123', shift_start: '08:00', shift_end: '16:00', break_start: '12:00', break_end: '12:30',
    });
  });

  // The same ten names as `CHECKED` in personForm.ts; a value added to that list needs its name
  // here too. The telephone, the eleventh input, has its own case below.
  it.each(['email', 'name', 'area', 'number', 'surname', 'position', 'shift_start', 'break_start', 'break_end', 'shift_end'])(
    'refuses an empty or missing %s',
    (name) => {
      // Empty and missing are separate conditions in the check, so each name is tried both ways.
      expect(checkedPersonFields({ ...filled, [name]: '' })).toBeUndefined();
      expect(checkedPersonFields(without(name))).toBeUndefined();
    },
  );

  it('never checks the telephone, and takes a value of blanks', () => {
    expect(checkedPersonFields({ ...filled, telephone: '' })?.phone).toBe('');
    // A missing telephone becomes '' through the fallback in `personFieldsOf`, so `phone` is not
    // undefined in the result.
    expect(checkedPersonFields(without('telephone'))?.phone).toBe('');
    // Values are compared with '' untrimmed, so a single blank passes and arrives unchanged.
    expect(checkedPersonFields({ ...filled, name: ' ', shift_end: '   ' })).toMatchObject({ first_name: ' ', shift_end: '   ' });
  });

  it('refuses the values of a form that holds no inputs yet', () => {
    // `usePersonForm` passes this same empty object when its form handle is not set, and then
    // shows the invalid-form alert.
    expect(checkedPersonFields({})).toBeUndefined();
  });
});

import { withChanges } from '@/api/freshRecord';
import type { PersonDetails, PersonFields } from '@/api/persons';
import { mobileAreaCodes } from '@/api/values';
import { type FieldDescriptor, type FormValues, initialValues } from '@/components/FormBuilder';
import { strings } from '@/i18n/Localization';

const DEFAULT_AREA_CODE = '0151';

/** The form of a new person: only the area has a default; the telephone may stay empty. */
export function createPersonFields(): FieldDescriptor[] {
  return [
    { type: 'text', name: 'name', required: true, label: strings('firstname') },
    { type: 'text', name: 'surname', required: true, label: strings('lastname') },
    { type: 'text', name: 'position', required: true, label: strings('position') },
    { type: 'picker', mode: 'dialog', name: 'area', label: `${strings('gsm_area_code')}   `, defaultValue: DEFAULT_AREA_CODE, options: mobileAreaCodes },
    { type: 'number', name: 'number', required: true, label: strings('gsm_number') },
    { type: 'text', name: 'email', required: true, label: strings('email') },
    { type: 'text', name: 'telephone', required: false, label: strings('phone') },
    { type: 'text', name: 'shift_start', required: true, label: strings('shift_start') },
    { type: 'text', name: 'shift_end', required: true, label: strings('shift_end') },
    { type: 'text', name: 'break_start', required: true, label: strings('break_start') },
    { type: 'text', name: 'break_end', required: true, label: strings('break_end') },
  ];
}

/** The form of a stored person, each input starting at the stored value (null starts empty). */
export function editPersonFields(person: PersonDetails): FieldDescriptor[] {
  return [
    { type: 'text', name: 'name', required: true, label: strings('firstname'), defaultValue: person.first_name },
    { type: 'text', name: 'surname', required: true, label: strings('lastname'), defaultValue: person.last_name },
    { type: 'text', name: 'position', required: true, label: strings('position'), defaultValue: person.position },
    { type: 'picker', mode: 'dialog', name: 'area', label: strings('gsm_area_code'), defaultValue: person.gsm_areacode, options: mobileAreaCodes },
    { type: 'text', name: 'number', required: true, label: strings('gsm_number'), defaultValue: person.gsm_number },
    { type: 'text', name: 'email', required: true, label: strings('email'), defaultValue: person.email },
    { type: 'text', name: 'telephone', required: true, label: strings('phone'), defaultValue: person.phone },
    { type: 'text', name: 'shift_start', required: true, label: strings('shift_start'), defaultValue: person.shift_start },
    { type: 'text', name: 'shift_end', required: true, label: strings('shift_end'), defaultValue: person.shift_end },
    { type: 'text', name: 'break_start', required: true, label: strings('break_start'), defaultValue: person.break_start },
    { type: 'text', name: 'break_end', required: true, label: strings('break_end'), defaultValue: person.break_end },
  ];
}

// The values a save needs; the telephone is not among them, in either mode.
const CHECKED = ['email', 'name', 'area', 'number', 'surname', 'position', 'shift_start', 'break_start', 'break_end', 'shift_end'] as const;

/**
 * The person's fields from the form's values, or undefined when one of the checked values is empty or
 * missing (the form holds no such input yet). A value of blanks is not empty.
 */
export function checkedPersonFields(values: FormValues): PersonFields | undefined {
  if (CHECKED.some((name) => values[name] === undefined || values[name] === '')) return undefined;
  return personFieldsOf(values);
}

/** The person's fields as the form's values give them. */
function personFieldsOf(values: FormValues): PersonFields {
  return {
    first_name: values.name,
    last_name: values.surname,
    email: values.email,
    phone: values.telephone ?? '',
    gsm_areacode: values.area,
    gsm_number: values.number,
    position: values.position,
    shift_start: values.shift_start,
    shift_end: values.shift_end,
    break_start: values.break_start,
    break_end: values.break_end,
  };
}

/** A stored person's fields as they are on the server, named one by one so nothing else is sent. */
function storedFields(person: PersonDetails): PersonFields {
  return {
    first_name: person.first_name,
    last_name: person.last_name,
    email: person.email,
    phone: person.phone,
    gsm_areacode: person.gsm_areacode,
    gsm_number: person.gsm_number,
    position: person.position,
    shift_start: person.shift_start,
    shift_end: person.shift_end,
    break_start: person.break_start,
    break_end: person.break_end,
  };
}

/**
 * The person's current record (`fresh`) with the fields the user changed: those whose value differs
 * from what the form started with when it was built from `loaded`.
 */
export function changedPersonFields(fresh: PersonDetails, loaded: PersonDetails, edited: PersonFields): PersonFields {
  return withChanges(storedFields(fresh), personFieldsOf(initialValues(editPersonFields(loaded))), edited);
}

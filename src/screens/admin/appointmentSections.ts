import type { PersonRecord } from '@/api/persons';

/** A section's title: first name, one blank, last name, a null part counting as empty. */
export function sectionTitle(person: Pick<PersonRecord, 'first_name' | 'last_name'>): string {
  return `${person.first_name ?? ''} ${person.last_name ?? ''}`;
}

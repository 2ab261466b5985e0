/*
 * Builds server records from fixed defaults, with the caller's overrides spread last so that they
 * win. Most builders draw a number from one shared counter and work it into ids, names or times,
 * which keeps records distinct within a test file. The counter is not reset, so a record's number
 * depends on every builder call before it; tests should read ids from the record or pass them in.
 * Overrides replace whole fields: a nested object given in part is not merged with its default.
 */
import type { AppointmentRecord } from '@/api/appointments';
import type { CallerRecord, CallRecord, UnreadRecord } from '@/api/calls';
import type { CompanyDetails, CompanyRecord, SummaryCounts } from '@/api/companies';
import type { NotificationRecord } from '@/api/notifications';
import type { PersonDetails, PersonRecord } from '@/api/persons';
import type { UserQuery } from '@/api/standalone/homeUser';
import type { UserShortQuery } from '@/api/user';

// Server records for component tests: complete, plausible defaults that a test overrides field by field.

let sequence = 0;
/**
 * The first number is 1. Each kind adds its own base to it (callers 100, persons 300, calls 500),
 * so ids of different kinds stay apart for the first 100 numbers.
 */
const next = () => {
  sequence += 1;
  return sequence;
};

/**
 * Every caller has the same call_date, so a test about order by date must pass its own.
 */
export function callerRecord(overrides: Partial<CallerRecord> = {}): CallerRecord {
  const n = next();
  return {
    company_id: '7',
    caller_id: String(100 + n),
    email: `caller${n}@example.test`,
    first_name: 'Anna',
    last_name: `Weber${n}`,
    phone: '0301234567',
    gsm_areacode: '0151',
    gsm_number: '2345678',
    address: 'Hauptstraße 1, Berlin',
    call_date: Date.UTC(2026, 11, 22, 9, 30),
    ...overrides,
  };
}

export function unreadRecord(caller_id: CallerRecord['caller_id'], count: number): UnreadRecord {
  return { caller_id, count };
}

/**
 * Calls move one minute later with each number: number 1 gives call_id 501 at 08:01 UTC. The
 * caller_id stays 12, which callerRecord does not produce by default, so linking the two takes an
 * override.
 */
export function callRecord(overrides: Partial<CallRecord> = {}): CallRecord {
  const n = next();
  return {
    message: `Please call back (${n})`,
    call_date: Date.UTC(2026, 11, 22, 8, 0) + n * 60_000,
    call_id: String(500 + n),
    company_id: '7',
    caller_id: '12',
    is_read: 1,
    note: null,
    is_complete: 0,
    caller: { first_name: 'Anna', last_name: 'Weber' },
    ...overrides,
  };
}

export type CompanyPreferencesRecord = NonNullable<CompanyRecord['company_preferences']>;

/** A company's notification preferences, as the companies answer carries them. */
export function preferencesRecord(overrides: Partial<CompanyPreferencesRecord> = {}): CompanyPreferencesRecord {
  const n = next();
  return {
    is_email: 1,
    is_mobile: 0,
    is_sms: 1,
    email: `office${n}@example.test`,
    gsm_areacode: '0151',
    gsm_number: '1234567',
    ...overrides,
  };
}

export function companyRecord(overrides: Partial<CompanyRecord> = {}): CompanyRecord {
  // Drawn before the preferences draw their own, so one company uses two numbers: the first two
  // companies are 1 and 3. Passing the email keeps it in step with the company's name. The default
  // preferences are built, and their number used, even when overridden.
  const n = next();
  return {
    company_id: String(n),
    name: `Firma ${n} GmbH`,
    company_preferences: preferencesRecord({ email: `office${n}@example.test` }),
    user: { user_id: '1' },
    welcome_message: `Willkommen bei Firma ${n}`,
    ...overrides,
  };
}

export function summaryRecord(overrides: Partial<SummaryCounts> = {}): SummaryCounts {
  return { todayCalls: 3, totalCalls: 120, todayCallers: 2, totalCallers: 45, ...overrides };
}

export type HomeUserRecord = NonNullable<UserQuery['user']>;

/**
 * Draws no number. The user_id 1 matches the owner in the default company records.
 */
export function homeUserRecord(overrides: Partial<HomeUserRecord> = {}): HomeUserRecord {
  return {
    user_id: '1',
    email: 'demo@example.test',
    gsm_areacode: '0151',
    gsm_number: '7654321',
    lang: 'en',
    time_zone: 'Europe/London',
    ...overrides,
  };
}

/** The settings screen's short user record. */
export function settingsUserRecord(overrides: Partial<NonNullable<UserShortQuery['user']>> = {}): NonNullable<UserShortQuery['user']> {
  // The same user_id as homeUserRecord but another language and time zone; a test that needs both
  // records to agree must override one.
  return { user_id: '1', lang: 'de', time_zone: 'Europe/Berlin', ...overrides };
}

/** A company's details, as the welcome message screen loads and sends them back. */
export function companyDetailsRecord(overrides: Partial<CompanyDetails> = {}): CompanyDetails {
  const n = next();
  return {
    name: `Firma ${n} GmbH`,
    user_id: '1',
    welcome_message: `Willkommen bei Firma ${n}`,
    about: 'Bäckerei seit 1921',
    address: 'Marktplatz 3, Leipzig',
    ip_phone_number: '0341998877',
    phone_number: '0341123456',
    start_time: '08:00',
    end_time: '18:00',
    ...overrides,
  };
}

/** A person of the persons list. */
export function personRecord(overrides: Partial<PersonRecord> = {}): PersonRecord {
  const n = next();
  return {
    person_id: String(300 + n),
    first_name: 'Jonas',
    last_name: `Keller${n}`,
    email: `person${n}@example.test`,
    phone: '0309876543',
    gsm_areacode: '0160',
    gsm_number: '5551234',
    position: 'Vertrieb',
    ...overrides,
  };
}

/** One person's whole record, as the person form loads it. */
export function personDetailsRecord(overrides: Partial<PersonDetails> = {}): PersonDetails {
  // Takes its number and contact fields from personRecord and leaves out person_id, so the result
  // carries no id unless the overrides add one.
  const { person_id: _listOnly, ...fields } = personRecord();
  return {
    company_id: '7',
    ...fields,
    shift_start: '08:00',
    shift_end: '16:00',
    break_start: '12:00',
    break_end: '12:30',
    ...overrides,
  };
}

/** An appointment of one person; start and end are epoch milliseconds. */
export function appointmentRecord(overrides: Partial<AppointmentRecord> = {}): AppointmentRecord {
  const n = next();
  // Starts are an hour apart and each appointment lasts half an hour, so defaults never overlap:
  // number 1 runs from 10:00 to 10:30 UTC, and number 15 already falls on the next day. The end
  // follows this default start, so overriding start_date alone leaves end_date where it was. The
  // person_id 301 matches a personRecord only if that one drew number 1.
  const start = Date.UTC(2026, 11, 22, 9, 0) + n * 3_600_000;
  return {
    appointment_id: String(700 + n),
    person_id: '301',
    completed: 0,
    message: `Termin ${n}: Rückruf Kunde`,
    start_date: start,
    end_date: start + 1_800_000,
    ...overrides,
  };
}

/** A notification of the signed-in user. */
export function notificationRecord(overrides: Partial<NotificationRecord> = {}): NotificationRecord {
  // Unread by default, unlike callRecord, whose is_read is 1. The number ties the id, the message
  // and the caller's email together.
  const n = next();
  return {
    notification_id: String(900 + n),
    message: `Neuer Anruf (${n})`,
    is_email: 0,
    is_sms: 0,
    is_mobile: 1,
    is_read: 0,
    caller: { first_name: 'Anna', last_name: 'Weber', email: `caller${n}@example.test`, phone: '0301234567' },
    ...overrides,
  };
}

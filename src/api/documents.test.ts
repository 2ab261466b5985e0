/*
 * Pins what the app sends to its server: the text of each operation document and the input records
 * built for mutations. The documents are compared with a table of expected texts and validated
 * against the server's schema. The input builders are called directly with sample records, without
 * a server or rendered hooks, and their results are compared with the expected fields. A
 * deliberate change to a query or a builder therefore needs its expectation here changed as well.
 */
import fs from 'node:fs';
import path from 'node:path';

import { buildSchema, parse, validate } from 'graphql';

import * as appointments from './appointments';
import * as calls from './calls';
import * as companies from './companies';
import * as gql from './gql/graphql';
import * as notifications from './notifications';
import * as persons from './persons';
import * as session from './sessionInputs';
import { UserDocument } from './standalone/homeUser';
import { NotificationsDocument } from './standalone/notifications';
import { UserShortDocument } from './standalone/settingsUser';
import { operationNameOf } from './transport';
import * as user from './user';

/**
 * Read once while the tests load, relative to this directory, so a moved schema file fails the
 * whole suite and not a single case.
 */
const schema = buildSchema(fs.readFileSync(path.join(__dirname, '../../server/schema.graphql'), 'utf8'));

/** A generated document: its text is all the wire sees. */
type Sent = { toString(): string };

/**
 * Runs of whitespace become one space, so a document's line breaks and indentation do not matter.
 * Field order, argument names and punctuation still do.
 */
const compact = (document: Sent) => document.toString().replace(/\s+/g, ' ').trim();

// The wire contract: each document exactly as the server receives it.
const documents: [string, Sent, string][] = [
  ['LoginUser', gql.LoginUserDocument, 'mutation LoginUser($input: UserLoginInput!) { loginUser(input: $input) { token } }'],
  ['CreateUserOnline', gql.CreateUserOnlineDocument, 'mutation CreateUserOnline($input: UserOnlineInput!) { createUserOnline(input: $input) }'],
  ['DeleteUserOnline', gql.DeleteUserOnlineDocument, 'mutation DeleteUserOnline($input: UserOnlineInput!) { deleteUserOnline(input: $input) }'],
  ['User (full)', UserDocument, 'query User { user { user_id email gsm_areacode gsm_number lang time_zone } }'],
  ['User (short)', UserShortDocument, 'query User { user { user_id lang time_zone } }'],
  ['Companies', gql.CompaniesDocument, 'query Companies { companies { company_id name company_preferences { is_email is_mobile is_sms email gsm_areacode gsm_number } user { user_id } welcome_message } }'],
  ['Summary', gql.SummaryDocument, 'query Summary($companyId: ID!) { summary(company_id: $companyId) { totalCalls todayCalls totalCallers todayCallers } }'],
  ['Callers', gql.CallersDocument, 'query Callers($companyId: ID!) { callers(company_id: $companyId) { company_id caller_id email first_name last_name phone gsm_areacode gsm_number address call_date } }'],
  ['CallsByUnread', gql.CallsByUnreadDocument, 'query CallsByUnread($companyId: ID!) { callsByUnread(company_id: $companyId) { caller_id count } }'],
  ['Calls', gql.CallsDocument, 'query Calls($companyId: ID!, $callerId: Int!) { callsByCaller(company_id: $companyId, caller_id: $callerId) { message call_date call_id company_id caller_id is_read note is_complete caller { first_name last_name } } }'],
  ['Company', gql.CompanyDocument, 'query Company($companyId: ID!) { company(company_id: $companyId) { name user_id welcome_message about address ip_phone_number phone_number start_time end_time } }'],
  ['Persons', gql.PersonsDocument, 'query Persons($companyId: ID!) { persons(company_id: $companyId) { person_id first_name last_name email phone gsm_areacode gsm_number position } }'],
  ['Appointments', gql.AppointmentsDocument, 'query Appointments($personId: ID!) { appointments(person_id: $personId) { appointment_id person_id completed message start_date end_date } }'],
  ['Person', gql.PersonDocument, 'query Person($personId: ID!) { person(person_id: $personId) { company_id first_name last_name email phone gsm_areacode gsm_number position shift_start shift_end break_start break_end } }'],
  ['notifications', NotificationsDocument, '{ notifications { notification_id message is_email is_sms is_mobile is_read caller { first_name last_name email phone } } }'],
  ['UpdateCall', gql.UpdateCallDocument, 'mutation UpdateCall($callId: ID!, $input: CallInput!) { updateCall(call_id: $callId, input: $input) }'],
  ['UpdateCompany', gql.UpdateCompanyDocument, 'mutation UpdateCompany($companyId: ID!, $input: CompanyInput!) { updateCompany(company_id: $companyId, input: $input) }'],
  ['UpdateCompanyPreferences', gql.UpdateCompanyPreferencesDocument, 'mutation UpdateCompanyPreferences($companyId: ID!, $input: CompanyPreferencesInput!) { updateCompanyPreferences(company_id: $companyId, input: $input) }'],
  ['UpdateAppointment', gql.UpdateAppointmentDocument, 'mutation UpdateAppointment($appointmentId: ID!, $input: AppointmentInput!) { updateAppointment(appointment_id: $appointmentId, input: $input) }'],
  ['CreatePerson', gql.CreatePersonDocument, 'mutation CreatePerson($input: PersonInput!) { createPerson(input: $input) }'],
  ['UpdatePerson', gql.UpdatePersonDocument, 'mutation UpdatePerson($personId: ID!, $input: PersonInput!) { updatePerson(person_id: $personId, input: $input) }'],
  ['DeletePerson', gql.DeletePersonDocument, 'mutation DeletePerson($personId: ID!) { deletePerson(person_id: $personId) }'],
  ['UpdateUserPreferences', gql.UpdateUserPreferencesDocument, 'mutation UpdateUserPreferences($userId: ID!, $input: UserPreferencesInput!) { updateUserPreferences(user_id: $userId, input: $input) }'],
  ['UpdatePassword', gql.UpdatePasswordDocument, 'mutation UpdatePassword($userId: ID!, $password: String!) { updatePassword(user_id: $userId, password: $password) }'],
  ['UpdateNotifications', gql.UpdateNotificationsDocument, 'mutation UpdateNotifications($notificationId: ID!, $input: NotificationInput!) { updateNotifications(notification_id: $notificationId, input: $input) }'],
];

describe('operation documents', () => {
  // The two checks catch different mistakes: the text comparison notices an edited document, and
  // the validation notices a schema that no longer fits an unchanged one. The second parses the
  // text as sent, not the compacted form.
  it.each(documents)('%s is sent as written and is valid for the server', (_name, document, expected) => {
    expect(compact(document)).toBe(expected);
    expect(validate(schema, parse(document.toString()))).toEqual([]);
  });

  it('names every operation but the notifications query', () => {
    const names = documents.map(([, document]) => operationNameOf(document.toString()));
    // This only proves that a single document is nameless; the next expectation proves which one
    // it is.
    expect(names.filter((n) => n === undefined)).toHaveLength(1);
    expect(operationNameOf(NotificationsDocument.toString())).toBeUndefined();
  });
});

describe('input records', () => {
  // The ids are strings here but numbers in the expected inputs, so the cases also cover their
  // parsing. The message holds an umlaut and markup, which must come through unchanged.
  const call: calls.CallRecord = {
    message: 'Bitte zurückrufen <b>dringend</b>',
    call_date: Date.UTC(2026, 11, 22, 23, 30, 0),
    call_id: '31',
    company_id: '7',
    caller_id: '12',
    is_read: 0,
    note: 'Notiz',
    is_complete: 1,
    caller: { first_name: 'Anna', last_name: 'Weber' },
  };
  // Month index 11 is December, so the call is at 23:30 UTC on the 22nd and the expected text is
  // one hour later, 00:30 on the 23rd. A formatter that printed UTC would get both the hour and
  // the day wrong. The fields that differ between cases are left out of this base.
  const base = { company_id: 7, caller_id: 12, message: call.message, call_date: '2026-12-23 00:30:00' };

  // The note cases mix string and number ids ('7' with 12, then 7 with '12'), and both must give 7
  // and 12. An undefined note must become null, since JSON would drop an undefined field.
  it.each([
    ['marking read', calls.markReadInput(call), { ...base, is_read: 1, note: 'Notiz', is_complete: 1 }],
    ['a ticked box', calls.toggleCompleteInput(call, true), { ...base, is_read: 0, note: 'Notiz', is_complete: 0 }],
    ['an unticked box', calls.toggleCompleteInput({ ...call, is_complete: 0 }, false), { ...base, is_read: 0, note: 'Notiz', is_complete: 1 }],
    // The record is the server's newer one: the box decides, not a flip of the record.
    ['an unticked box of a call completed since', calls.toggleCompleteInput(call, false), { ...base, is_read: 0, note: 'Notiz', is_complete: 1 }],
    ['a ticked box of a call reopened since', calls.toggleCompleteInput({ ...call, is_complete: 0 }, true), { ...base, is_read: 0, note: 'Notiz', is_complete: 0 }],
    ['saving a note', calls.noteInput('7', 12, call, 'Neu'), { ...base, is_read: 0, note: 'Neu' }],
    ['saving an untouched absent note', calls.noteInput(7, '12', call, undefined), { ...base, is_read: 0, note: null }],
  ])('CallInput for %s', (_case, input, expected) => {
    // toEqual treats an undefined field as absent but rejects an extra one with a value, so the
    // note cases fail if the record's is_complete of 1 slips into the input.
    expect(input).toEqual(expected);
  });

  it('sends ids as received where the operation takes them so, and parsed where it asks for integers', () => {
    // Calls declares companyId as ID! and callerId as Int!, so '7' stays a string while '12' must
    // become a number.
    expect(calls.callsVariables('7', '12')).toEqual({ companyId: '7', callerId: 12 });
    // The document declares callId as ID!, yet a number is sent; GraphQL accepts an integer as ID
    // input.
    expect(calls.updateCallVariables('31', calls.markReadInput(call)).callId).toBe(31);
    expect(companies.updateCompanyPreferencesVariables('7', { is_sms: 1, is_email: 0, is_mobile: 0 }).companyId).toBe(7);
    // The zone name holds a non-ASCII letter, which must reach the input unaltered.
    expect(user.userPreferencesVariables('3', { lang: 'en', time_zone: 'Europe/İstanbul' })).toEqual({
      userId: 3,
      input: { lang: 'en', time_zone: 'Europe/İstanbul' },
    });
    // A missing token is sent as an explicit null; left undefined, it would vanish from the JSON
    // body.
    expect(session.userOnlineVariables('android', undefined)).toEqual({ input: { platform: 'android', token: null } });
    expect(persons.personInput('7', { first_name: 'A' })).toEqual({ company_id: 7, first_name: 'A' });
  });

  it('sends an appointment as held with the opposite of what its box showed', () => {
    // Unlike a call's date, the start and end go back exactly as held, which the plain values 1
    // and 2 make visible. The appointment_id is not part of the input, because the mutation takes
    // it as a variable of its own.
    const appointment = { appointment_id: '4', person_id: '2', completed: 1, message: '<p>x</p>', start_date: 1, end_date: 2 };
    expect(appointments.toggleAppointmentInput(appointment, true)).toEqual({ person_id: '2', message: '<p>x</p>', completed: 0, start_date: 1, end_date: 2 });
    expect(appointments.toggleAppointmentInput({ ...appointment, completed: 0 }, false).completed).toBe(1);
    // The record is the server's newer one: the box decides, whatever it holds now.
    expect(appointments.toggleAppointmentInput(appointment, false).completed).toBe(1);
    // The box was shown ticked but the record already holds 0: the result stays 0, where flipping
    // the record would give 1.
    expect(appointments.toggleAppointmentInput({ ...appointment, completed: 0 }, true).completed).toBe(0);
  });

  it('shows a box checked only for exactly 1', () => {
    const appointment = { completed: 1 };
    expect(appointments.isCompleted(appointment)).toBe(true);
    // The cast gets a null past the field's type, to cover an answer that breaks it.
    expect(appointments.isCompleted({ completed: null as never })).toBe(false);
    expect(appointments.isCompleted({ completed: 0 })).toBe(false);
    // 2 is truthy, so this case fails if the comparison with 1 is loosened to a truth test. A
    // call's box differs: isCallComplete accepts any non-zero flag.
    expect(appointments.isCompleted({ completed: 2 })).toBe(false);
  });

  it('marks a notification read with its flags parsed to integers', () => {
    // The cast puts a string where the type has a number. toEqual tells '1' from 1, so the flag
    // must really be converted.
    const notification = { notification_id: '5', message: 'm', is_email: '1' as never, is_sms: 0, is_mobile: 1, is_read: 0, caller: null };
    // Only is_read changes in value, from 0 to 1. The notification_id and the caller must not
    // appear in the input.
    expect(notifications.markNotificationReadInput(notification)).toEqual({ message: 'm', is_email: 1, is_sms: 0, is_mobile: 1, is_read: 1 });
  });
});

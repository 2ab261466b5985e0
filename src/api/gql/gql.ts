/* eslint-disable */
import * as types from './graphql';



/**
 * Map of all GraphQL operations in the project.
 *
 * This map has several performance disadvantages:
 * 1. It is not tree-shakeable, so it will include all operations in the project.
 * 2. It is not minifiable, so the string of a GraphQL query will be multiple times inside the bundle.
 * 3. It does not support dead code elimination, so it will add unused operations.
 *
 * Therefore it is highly recommended to use the babel or swc plugin for production.
 * Learn more about it here: https://the-guild.dev/graphql/codegen/plugins/presets/preset-client#reducing-bundle-size
 */
type Documents = {
    "query Appointments($personId: ID!) {\n  appointments(person_id: $personId) {\n    appointment_id\n    person_id\n    completed\n    message\n    start_date\n    end_date\n  }\n}\n\nmutation UpdateAppointment($appointmentId: ID!, $input: AppointmentInput!) {\n  updateAppointment(appointment_id: $appointmentId, input: $input)\n}": typeof types.AppointmentsDocument,
    "query Callers($companyId: ID!) {\n  callers(company_id: $companyId) {\n    company_id\n    caller_id\n    email\n    first_name\n    last_name\n    phone\n    gsm_areacode\n    gsm_number\n    address\n    call_date\n  }\n}\n\nquery CallsByUnread($companyId: ID!) {\n  callsByUnread(company_id: $companyId) {\n    caller_id\n    count\n  }\n}\n\nquery Calls($companyId: ID!, $callerId: Int!) {\n  callsByCaller(company_id: $companyId, caller_id: $callerId) {\n    message\n    call_date\n    call_id\n    company_id\n    caller_id\n    is_read\n    note\n    is_complete\n    caller {\n      first_name\n      last_name\n    }\n  }\n}\n\nmutation UpdateCall($callId: ID!, $input: CallInput!) {\n  updateCall(call_id: $callId, input: $input)\n}": typeof types.CallersDocument,
    "query Companies {\n  companies {\n    company_id\n    name\n    company_preferences {\n      is_email\n      is_mobile\n      is_sms\n      email\n      gsm_areacode\n      gsm_number\n    }\n    user {\n      user_id\n    }\n    welcome_message\n  }\n}\n\nquery Summary($companyId: ID!) {\n  summary(company_id: $companyId) {\n    totalCalls\n    todayCalls\n    totalCallers\n    todayCallers\n  }\n}\n\nquery Company($companyId: ID!) {\n  company(company_id: $companyId) {\n    name\n    user_id\n    welcome_message\n    about\n    address\n    ip_phone_number\n    phone_number\n    start_time\n    end_time\n  }\n}\n\nmutation UpdateCompany($companyId: ID!, $input: CompanyInput!) {\n  updateCompany(company_id: $companyId, input: $input)\n}\n\nmutation UpdateCompanyPreferences($companyId: ID!, $input: CompanyPreferencesInput!) {\n  updateCompanyPreferences(company_id: $companyId, input: $input)\n}": typeof types.CompaniesDocument,
    "mutation UpdateNotifications($notificationId: ID!, $input: NotificationInput!) {\n  updateNotifications(notification_id: $notificationId, input: $input)\n}": typeof types.UpdateNotificationsDocument,
    "query Persons($companyId: ID!) {\n  persons(company_id: $companyId) {\n    person_id\n    first_name\n    last_name\n    email\n    phone\n    gsm_areacode\n    gsm_number\n    position\n  }\n}\n\nquery Person($personId: ID!) {\n  person(person_id: $personId) {\n    company_id\n    first_name\n    last_name\n    email\n    phone\n    gsm_areacode\n    gsm_number\n    position\n    shift_start\n    shift_end\n    break_start\n    break_end\n  }\n}\n\nmutation CreatePerson($input: PersonInput!) {\n  createPerson(input: $input)\n}\n\nmutation UpdatePerson($personId: ID!, $input: PersonInput!) {\n  updatePerson(person_id: $personId, input: $input)\n}\n\nmutation DeletePerson($personId: ID!) {\n  deletePerson(person_id: $personId)\n}": typeof types.PersonsDocument,
    "mutation LoginUser($input: UserLoginInput!) {\n  loginUser(input: $input) {\n    token\n  }\n}\n\nmutation CreateUserOnline($input: UserOnlineInput!) {\n  createUserOnline(input: $input)\n}\n\nmutation DeleteUserOnline($input: UserOnlineInput!) {\n  deleteUserOnline(input: $input)\n}": typeof types.LoginUserDocument,
    "mutation UpdateUserPreferences($userId: ID!, $input: UserPreferencesInput!) {\n  updateUserPreferences(user_id: $userId, input: $input)\n}\n\nmutation UpdatePassword($userId: ID!, $password: String!) {\n  updatePassword(user_id: $userId, password: $password)\n}": typeof types.UpdateUserPreferencesDocument,
};
/**
 * Finds a document at run time by the full text of its source. The key must match character for
 * character, line breaks and indentation included, so an edited operation needs its new text here,
 * in the Documents type and in the matching overload. One text can hold several operations, but
 * the value is the document named after the first: the text with Callers, CallsByUnread, Calls and
 * UpdateCall gives CallersDocument. The documents of the others are not reached through this map.
 * The Documents annotation makes a missing or mismatched entry a compile error.
 */
const documents: Documents = {
    "query Appointments($personId: ID!) {\n  appointments(person_id: $personId) {\n    appointment_id\n    person_id\n    completed\n    message\n    start_date\n    end_date\n  }\n}\n\nmutation UpdateAppointment($appointmentId: ID!, $input: AppointmentInput!) {\n  updateAppointment(appointment_id: $appointmentId, input: $input)\n}": types.AppointmentsDocument,
    "query Callers($companyId: ID!) {\n  callers(company_id: $companyId) {\n    company_id\n    caller_id\n    email\n    first_name\n    last_name\n    phone\n    gsm_areacode\n    gsm_number\n    address\n    call_date\n  }\n}\n\nquery CallsByUnread($companyId: ID!) {\n  callsByUnread(company_id: $companyId) {\n    caller_id\n    count\n  }\n}\n\nquery Calls($companyId: ID!, $callerId: Int!) {\n  callsByCaller(company_id: $companyId, caller_id: $callerId) {\n    message\n    call_date\n    call_id\n    company_id\n    caller_id\n    is_read\n    note\n    is_complete\n    caller {\n      first_name\n      last_name\n    }\n  }\n}\n\nmutation UpdateCall($callId: ID!, $input: CallInput!) {\n  updateCall(call_id: $callId, input: $input)\n}": types.CallersDocument,
    "query Companies {\n  companies {\n    company_id\n    name\n    company_preferences {\n      is_email\n      is_mobile\n      is_sms\n      email\n      gsm_areacode\n      gsm_number\n    }\n    user {\n      user_id\n    }\n    welcome_message\n  }\n}\n\nquery Summary($companyId: ID!) {\n  summary(company_id: $companyId) {\n    totalCalls\n    todayCalls\n    totalCallers\n    todayCallers\n  }\n}\n\nquery Company($companyId: ID!) {\n  company(company_id: $companyId) {\n    name\n    user_id\n    welcome_message\n    about\n    address\n    ip_phone_number\n    phone_number\n    start_time\n    end_time\n  }\n}\n\nmutation UpdateCompany($companyId: ID!, $input: CompanyInput!) {\n  updateCompany(company_id: $companyId, input: $input)\n}\n\nmutation UpdateCompanyPreferences($companyId: ID!, $input: CompanyPreferencesInput!) {\n  updateCompanyPreferences(company_id: $companyId, input: $input)\n}": types.CompaniesDocument,
    "mutation UpdateNotifications($notificationId: ID!, $input: NotificationInput!) {\n  updateNotifications(notification_id: $notificationId, input: $input)\n}": types.UpdateNotificationsDocument,
    "query Persons($companyId: ID!) {\n  persons(company_id: $companyId) {\n    person_id\n    first_name\n    last_name\n    email\n    phone\n    gsm_areacode\n    gsm_number\n    position\n  }\n}\n\nquery Person($personId: ID!) {\n  person(person_id: $personId) {\n    company_id\n    first_name\n    last_name\n    email\n    phone\n    gsm_areacode\n    gsm_number\n    position\n    shift_start\n    shift_end\n    break_start\n    break_end\n  }\n}\n\nmutation CreatePerson($input: PersonInput!) {\n  createPerson(input: $input)\n}\n\nmutation UpdatePerson($personId: ID!, $input: PersonInput!) {\n  updatePerson(person_id: $personId, input: $input)\n}\n\nmutation DeletePerson($personId: ID!) {\n  deletePerson(person_id: $personId)\n}": types.PersonsDocument,
    "mutation LoginUser($input: UserLoginInput!) {\n  loginUser(input: $input) {\n    token\n  }\n}\n\nmutation CreateUserOnline($input: UserOnlineInput!) {\n  createUserOnline(input: $input)\n}\n\nmutation DeleteUserOnline($input: UserOnlineInput!) {\n  deleteUserOnline(input: $input)\n}": types.LoginUserDocument,
    "mutation UpdateUserPreferences($userId: ID!, $input: UserPreferencesInput!) {\n  updateUserPreferences(user_id: $userId, input: $input)\n}\n\nmutation UpdatePassword($userId: ID!, $password: String!) {\n  updatePassword(user_id: $userId, password: $password)\n}": types.UpdateUserPreferencesDocument,
};

/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "query Appointments($personId: ID!) {\n  appointments(person_id: $personId) {\n    appointment_id\n    person_id\n    completed\n    message\n    start_date\n    end_date\n  }\n}\n\nmutation UpdateAppointment($appointmentId: ID!, $input: AppointmentInput!) {\n  updateAppointment(appointment_id: $appointmentId, input: $input)\n}"): typeof import('./graphql').AppointmentsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "query Callers($companyId: ID!) {\n  callers(company_id: $companyId) {\n    company_id\n    caller_id\n    email\n    first_name\n    last_name\n    phone\n    gsm_areacode\n    gsm_number\n    address\n    call_date\n  }\n}\n\nquery CallsByUnread($companyId: ID!) {\n  callsByUnread(company_id: $companyId) {\n    caller_id\n    count\n  }\n}\n\nquery Calls($companyId: ID!, $callerId: Int!) {\n  callsByCaller(company_id: $companyId, caller_id: $callerId) {\n    message\n    call_date\n    call_id\n    company_id\n    caller_id\n    is_read\n    note\n    is_complete\n    caller {\n      first_name\n      last_name\n    }\n  }\n}\n\nmutation UpdateCall($callId: ID!, $input: CallInput!) {\n  updateCall(call_id: $callId, input: $input)\n}"): typeof import('./graphql').CallersDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "query Companies {\n  companies {\n    company_id\n    name\n    company_preferences {\n      is_email\n      is_mobile\n      is_sms\n      email\n      gsm_areacode\n      gsm_number\n    }\n    user {\n      user_id\n    }\n    welcome_message\n  }\n}\n\nquery Summary($companyId: ID!) {\n  summary(company_id: $companyId) {\n    totalCalls\n    todayCalls\n    totalCallers\n    todayCallers\n  }\n}\n\nquery Company($companyId: ID!) {\n  company(company_id: $companyId) {\n    name\n    user_id\n    welcome_message\n    about\n    address\n    ip_phone_number\n    phone_number\n    start_time\n    end_time\n  }\n}\n\nmutation UpdateCompany($companyId: ID!, $input: CompanyInput!) {\n  updateCompany(company_id: $companyId, input: $input)\n}\n\nmutation UpdateCompanyPreferences($companyId: ID!, $input: CompanyPreferencesInput!) {\n  updateCompanyPreferences(company_id: $companyId, input: $input)\n}"): typeof import('./graphql').CompaniesDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "mutation UpdateNotifications($notificationId: ID!, $input: NotificationInput!) {\n  updateNotifications(notification_id: $notificationId, input: $input)\n}"): typeof import('./graphql').UpdateNotificationsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "query Persons($companyId: ID!) {\n  persons(company_id: $companyId) {\n    person_id\n    first_name\n    last_name\n    email\n    phone\n    gsm_areacode\n    gsm_number\n    position\n  }\n}\n\nquery Person($personId: ID!) {\n  person(person_id: $personId) {\n    company_id\n    first_name\n    last_name\n    email\n    phone\n    gsm_areacode\n    gsm_number\n    position\n    shift_start\n    shift_end\n    break_start\n    break_end\n  }\n}\n\nmutation CreatePerson($input: PersonInput!) {\n  createPerson(input: $input)\n}\n\nmutation UpdatePerson($personId: ID!, $input: PersonInput!) {\n  updatePerson(person_id: $personId, input: $input)\n}\n\nmutation DeletePerson($personId: ID!) {\n  deletePerson(person_id: $personId)\n}"): typeof import('./graphql').PersonsDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "mutation LoginUser($input: UserLoginInput!) {\n  loginUser(input: $input) {\n    token\n  }\n}\n\nmutation CreateUserOnline($input: UserOnlineInput!) {\n  createUserOnline(input: $input)\n}\n\nmutation DeleteUserOnline($input: UserOnlineInput!) {\n  deleteUserOnline(input: $input)\n}"): typeof import('./graphql').LoginUserDocument;
/**
 * The graphql function is used to parse GraphQL queries into a document that can be used by GraphQL clients.
 */
export function graphql(source: "mutation UpdateUserPreferences($userId: ID!, $input: UserPreferencesInput!) {\n  updateUserPreferences(user_id: $userId, input: $input)\n}\n\nmutation UpdatePassword($userId: ID!, $password: String!) {\n  updatePassword(user_id: $userId, password: $password)\n}"): typeof import('./graphql').UpdateUserPreferencesDocument;


/**
 * This signature belongs to the implementation and is hidden from callers, who see only the
 * overloads above. A text that matches none of them, such as a Companies query with one field
 * removed, or a variable typed merely as string, does not compile. The matching overload also sets
 * the type of the result, which is how a caller gets the exact document type from a text alone.
 */
export function graphql(source: string) {
  // Nothing is parsed here: the call returns the ready document, the same object each time for the
  // same text. The cast is needed because a plain string cannot index the Documents type. An
  // unknown text gives an empty object and no error, so when the type check is bypassed, the
  // mistake shows only later, where the document is used.
  return (documents as any)[source] ?? {};
}

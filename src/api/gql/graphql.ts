/* eslint-disable */
import type { DocumentTypeDecoration } from '@graphql-typed-document-node/core';
/**
 * Output side of nullability: the key is present and its value may be null, so readers test for
 * null rather than for a missing key.
 */
export type Maybe<T> = T | null;
/**
 * Also admits undefined, and the two differ on the wire: JSON drops a key whose value is undefined
 * but sends null as null. In CallInput, leaving out is_complete keeps the stored value, so null is
 * not a substitute for omission.
 */
export type InputMaybe<T> = T | null | undefined;
/**
 * Maps each key of T to its own type and keeps optional markers, so the variables types below have
 * the shape of the literal passed in. The index-signature constraint accepts type literals but not
 * interfaces.
 */
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/**
 * Omit first removes K, then the keys return as optional and nullable. MakeOptional<{ a: string;
 * b: number }, 'b'> gives { a: string } & { b?: number | null }.
 */
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
/**
 * Same construction without the question mark: the keys in K must be present, though their value
 * may be null.
 */
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
/**
 * An optional key of type never can be left out but can't hold a real value. The other keys of T
 * are dropped from the result, not carried over.
 */
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
/**
 * Either the complete T, or an object in which the keys other than the two named ones can only be
 * absent. Checking one data field for undefined therefore tells whether the data has arrived. The
 * leading space in ' $fragmentName' is part of the key.
 */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * An id may be a string or a number in both directions, and '7' === 7 is false. Convert both
   * sides, for instance with String(), before comparing ids or using them as Map keys.
   */
  ID: { input: string | number; output: string | number; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * TypeScript sees a plain number, but a GraphQL Int is a signed 32-bit whole number: 1.5 or
   * 3000000000 compiles and is then refused as an Int variable.
   */
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
};

/**
 * Flags such as completed are numbers, not booleans, so a strict comparison with true never
 * matches. Both dates can be null, which code that sorts or formats them has to handle.
 */
export type Appointment = {
  appointment_id: Scalars['ID']['output'];
  completed: Scalars['Int']['output'];
  end_date: Maybe<Scalars['Float']['output']>;
  /** May hold simple markup. */
  message: Maybe<Scalars['String']['output']>;
  person_id: Scalars['ID']['output'];
  start_date: Maybe<Scalars['Float']['output']>;
};

/**
 * The appointment's own id is not part of the input; it travels as a separate argument. completed
 * and person_id are required even when only the message changes, so copy them from the loaded
 * appointment.
 */
export type AppointmentInput = {
  completed: Scalars['Int']['input'];
  end_date?: InputMaybe<Scalars['Float']['input']>;
  message?: InputMaybe<Scalars['String']['input']>;
  person_id: Scalars['ID']['input'];
  start_date?: InputMaybe<Scalars['Float']['input']>;
};

/**
 * A loaded call can't be sent back as a CallInput unchanged: call_date is a number here and a
 * formatted string there, and the two ids may be strings here but must be Ints there.
 */
export type Call = {
  call_date: Scalars['Float']['output'];
  call_id: Scalars['ID']['output'];
  caller: Caller;
  caller_id: Scalars['ID']['output'];
  company_id: Scalars['ID']['output'];
  is_complete: Scalars['Int']['output'];
  is_read: Scalars['Int']['output'];
  message: Maybe<Scalars['String']['output']>;
  note: Maybe<Scalars['String']['output']>;
};

export type CallInput = {
  /** Device-local time, YYYY-MM-DD HH:mm:ss; checked for its form, never stored. */
  call_date: Scalars['String']['input'];
  /**
   * Int here, while Caller and Call deliver the same id as ID. Number('42') gives 42 and is
   * accepted. A non-numeric id gives NaN, which JSON writes as null, and a required Int refuses
   * null.
   */
  caller_id: Scalars['Int']['input'];
  company_id: Scalars['Int']['input'];
  /** Left out: the stored value is kept. */
  is_complete?: InputMaybe<Scalars['Int']['input']>;
  is_read: Scalars['Int']['input'];
  message?: InputMaybe<Scalars['String']['input']>;
  note?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Only the two ids are sure to be filled. Each name, phone and address field can be null, so a
 * display label needs a fallback for a caller with no name at all.
 */
export type Caller = {
  address: Maybe<Scalars['String']['output']>;
  /** Time of the caller's latest call; null when the caller has none. */
  call_date: Maybe<Scalars['Float']['output']>;
  caller_id: Scalars['ID']['output'];
  company_id: Scalars['ID']['output'];
  company_name: Maybe<Scalars['String']['output']>;
  email: Maybe<Scalars['String']['output']>;
  first_name: Maybe<Scalars['String']['output']>;
  gsm_areacode: Maybe<Scalars['String']['output']>;
  gsm_number: Maybe<Scalars['String']['output']>;
  last_name: Maybe<Scalars['String']['output']>;
  phone: Maybe<Scalars['String']['output']>;
};

/**
 * One page of callers together with its position and a count. callers is never null, so a page
 * without rows is an empty array.
 */
export type CallersPagination = {
  callers: Array<Caller>;
  pages: Pages;
  totalCount: Scalars['Int']['output'];
};

export type Company = {
  about: Maybe<Scalars['String']['output']>;
  address: Maybe<Scalars['String']['output']>;
  company_id: Scalars['ID']['output'];
  /**
   * Null has to be handled before reading a flag from it. Preferences are saved through
   * updateCompanyPreferences, since CompanyInput has no field for them.
   */
  company_preferences: Maybe<CompanyPreferences>;
  end_time: Maybe<Scalars['String']['output']>;
  ip_phone_number: Maybe<Scalars['String']['output']>;
  name: Scalars['String']['output'];
  phone_number: Maybe<Scalars['String']['output']>;
  start_time: Maybe<Scalars['String']['output']>;
  user: User;
  user_id: Scalars['ID']['output'];
  welcome_message: Maybe<Scalars['String']['output']>;
};

/**
 * These nine fields are the ones CompanyDocument selects, so a loaded company can be edited and
 * sent back without conversion. A field added here needs adding to that query too, or an edit form
 * has no current value for it.
 */
export type CompanyInput = {
  about?: InputMaybe<Scalars['String']['input']>;
  address?: InputMaybe<Scalars['String']['input']>;
  end_time?: InputMaybe<Scalars['String']['input']>;
  ip_phone_number?: InputMaybe<Scalars['String']['input']>;
  name: Scalars['String']['input'];
  phone_number?: InputMaybe<Scalars['String']['input']>;
  start_time?: InputMaybe<Scalars['String']['input']>;
  user_id: Scalars['ID']['input'];
  welcome_message?: InputMaybe<Scalars['String']['input']>;
};

export type CompanyPreferences = {
  email: Maybe<Scalars['String']['output']>;
  gsm_areacode: Maybe<Scalars['String']['output']>;
  gsm_number: Maybe<Scalars['String']['output']>;
  is_email: Scalars['Int']['output'];
  is_mobile: Scalars['Int']['output'];
  is_sms: Scalars['Int']['output'];
};

/**
 * Has the same six fields as CompanyPreferences, with the three flags required. Changing one flag
 * therefore means sending the other two with their present values.
 */
export type CompanyPreferencesInput = {
  email?: InputMaybe<Scalars['String']['input']>;
  gsm_areacode?: InputMaybe<Scalars['String']['input']>;
  gsm_number?: InputMaybe<Scalars['String']['input']>;
  is_email: Scalars['Int']['input'];
  is_mobile: Scalars['Int']['input'];
  is_sms: Scalars['Int']['input'];
};

export type LoginResult = {
  /**
   * Nullable, so a response without errors does not prove that a session exists. Test the token
   * before storing it.
   */
  token: Maybe<Scalars['String']['output']>;
};

/**
 * Apart from loginUser, each mutation answers with a bare number and not with the changed record.
 * Data already loaded by a query stays as it was until the client fetches it again or patches it.
 */
export type Mutation = {
  /** The new person's id. */
  createPerson: Scalars['Int']['output'];
  /** Registers a device's push id for the signed-in user. */
  createUserOnline: Scalars['Int']['output'];
  /** Deletes the person together with their appointments. */
  deletePerson: Scalars['Int']['output'];
  /** 1 when the registration is gone (also when it never existed). */
  deleteUserOnline: Scalars['Int']['output'];
  loginUser: LoginResult;
  updateAppointment: Scalars['Int']['output'];
  /** 1 on success. */
  updateCall: Scalars['Int']['output'];
  updateCompany: Scalars['Int']['output'];
  updateCompanyPreferences: Scalars['Int']['output'];
  updateNotifications: Scalars['Int']['output'];
  updatePassword: Scalars['Int']['output'];
  updatePerson: Scalars['Int']['output'];
  updateUserPreferences: Scalars['Int']['output'];
};


/**
 * The Args types name arguments as the schema does, such as person_id. The Variables types further
 * down use the operation's own names, such as personId, and those are the keys a request must
 * carry.
 */
export type MutationCreatePersonArgs = {
  input: PersonInput;
};


export type MutationCreateUserOnlineArgs = {
  input: UserOnlineInput;
};


export type MutationDeletePersonArgs = {
  person_id: Scalars['ID']['input'];
};


export type MutationDeleteUserOnlineArgs = {
  input: UserOnlineInput;
};


export type MutationLoginUserArgs = {
  input: UserLoginInput;
};


export type MutationUpdateAppointmentArgs = {
  appointment_id: Scalars['ID']['input'];
  input: AppointmentInput;
};


export type MutationUpdateCallArgs = {
  call_id: Scalars['ID']['input'];
  input: CallInput;
};


export type MutationUpdateCompanyArgs = {
  company_id: Scalars['ID']['input'];
  input: CompanyInput;
};


export type MutationUpdateCompanyPreferencesArgs = {
  company_id: Scalars['ID']['input'];
  input: CompanyPreferencesInput;
};


export type MutationUpdateNotificationsArgs = {
  input: NotificationInput;
  notification_id: Scalars['ID']['input'];
};


export type MutationUpdatePasswordArgs = {
  password: Scalars['String']['input'];
  user_id: Scalars['ID']['input'];
};


export type MutationUpdatePersonArgs = {
  input: PersonInput;
  person_id: Scalars['ID']['input'];
};


export type MutationUpdateUserPreferencesArgs = {
  input: UserPreferencesInput;
  user_id: Scalars['ID']['input'];
};

export type Notification = {
  /**
   * A notification can come without a caller, so check for null before reading a name from it.
   */
  caller: Maybe<Caller>;
  is_email: Scalars['Int']['output'];
  is_mobile: Scalars['Int']['output'];
  is_read: Scalars['Int']['output'];
  is_sms: Scalars['Int']['output'];
  message: Maybe<Scalars['String']['output']>;
  notification_id: Scalars['ID']['output'];
};

/**
 * All four flags are required while message may be left out. Marking a notification as read thus
 * means repeating is_email, is_mobile and is_sms along with is_read.
 */
export type NotificationInput = {
  is_email: Scalars['Int']['input'];
  is_mobile: Scalars['Int']['input'];
  is_read: Scalars['Int']['input'];
  is_sms: Scalars['Int']['input'];
  message?: InputMaybe<Scalars['String']['input']>;
};

export type Pages = {
  current: Scalars['Int']['output'];
  /**
   * Null stands for the absence of such a page. Check it before passing it on as the page
   * argument, which is a required Int.
   */
  next: Maybe<Scalars['Int']['output']>;
  prev: Maybe<Scalars['Int']['output']>;
  total: Scalars['Int']['output'];
};

export type Person = {
  break_end: Maybe<Scalars['String']['output']>;
  break_start: Maybe<Scalars['String']['output']>;
  company_id: Scalars['ID']['output'];
  email: Maybe<Scalars['String']['output']>;
  first_name: Maybe<Scalars['String']['output']>;
  gsm_areacode: Maybe<Scalars['String']['output']>;
  gsm_number: Maybe<Scalars['String']['output']>;
  last_name: Maybe<Scalars['String']['output']>;
  person_id: Scalars['ID']['output'];
  phone: Maybe<Scalars['String']['output']>;
  position: Maybe<Scalars['String']['output']>;
  shift_end: Maybe<Scalars['String']['output']>;
  shift_start: Maybe<Scalars['String']['output']>;
};

/**
 * Serves both creation and update; the person's id is a separate argument on update. Only
 * company_id is required by the type, and it must be an Int although Person delivers it as an ID,
 * so convert it before saving a loaded person.
 */
export type PersonInput = {
  break_end?: InputMaybe<Scalars['String']['input']>;
  break_start?: InputMaybe<Scalars['String']['input']>;
  company_id: Scalars['Int']['input'];
  email?: InputMaybe<Scalars['String']['input']>;
  first_name?: InputMaybe<Scalars['String']['input']>;
  gsm_areacode?: InputMaybe<Scalars['String']['input']>;
  gsm_number?: InputMaybe<Scalars['String']['input']>;
  last_name?: InputMaybe<Scalars['String']['input']>;
  phone?: InputMaybe<Scalars['String']['input']>;
  position?: InputMaybe<Scalars['String']['input']>;
  shift_end?: InputMaybe<Scalars['String']['input']>;
  shift_start?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Lists are non-null, so no matches means an empty array. The single lookups company, person and
 * user can be null instead, and that case needs its own branch.
 */
export type Query = {
  appointments: Array<Appointment>;
  /** Callers of a company, each with the time of their latest call. */
  callers: Array<Caller>;
  /** Callers of a company paged on the server; page counts from 1. */
  callersPagination: CallersPagination;
  callsByCaller: Array<Call>;
  /** One record per caller that has unread calls. */
  callsByUnread: Array<UnreadCount>;
  /** Companies owned by the signed-in user. */
  companies: Array<Company>;
  company: Maybe<Company>;
  /** Notifications of the signed-in user. */
  notifications: Array<Notification>;
  person: Maybe<Person>;
  persons: Array<Person>;
  summary: Summary;
  /** The signed-in user. */
  user: Maybe<User>;
};


export type QueryAppointmentsArgs = {
  person_id: Scalars['ID']['input'];
};


export type QueryCallersArgs = {
  company_id: Scalars['ID']['input'];
};


export type QueryCallersPaginationArgs = {
  company_id: Scalars['ID']['input'];
  display: Scalars['Int']['input'];
  page: Scalars['Int']['input'];
};


/**
 * The two ids differ in type: caller_id must be a number, while company_id may be a string or a
 * number.
 */
export type QueryCallsByCallerArgs = {
  caller_id: Scalars['Int']['input'];
  company_id: Scalars['ID']['input'];
};


export type QueryCallsByUnreadArgs = {
  company_id: Scalars['ID']['input'];
};


export type QueryCompanyArgs = {
  company_id: Scalars['ID']['input'];
};


export type QueryPersonArgs = {
  person_id: Scalars['ID']['input'];
};


export type QueryPersonsArgs = {
  company_id: Scalars['ID']['input'];
};


export type QuerySummaryArgs = {
  company_id: Scalars['ID']['input'];
};

export type Summary = {
  todayCallers: Scalars['Int']['output'];
  todayCalls: Scalars['Int']['output'];
  totalCallers: Scalars['Int']['output'];
  totalCalls: Scalars['Int']['output'];
};

/**
 * A caller without unread calls has no record, so a lookup that finds nothing means 0. With
 * callers 5 and 6 and the single record { caller_id: 5, count: 2 }, caller 6 has none unread.
 */
export type UnreadCount = {
  caller_id: Scalars['ID']['output'];
  count: Scalars['Int']['output'];
};

export type User = {
  email: Maybe<Scalars['String']['output']>;
  gsm_areacode: Maybe<Scalars['String']['output']>;
  gsm_number: Maybe<Scalars['String']['output']>;
  lang: Maybe<Scalars['String']['output']>;
  time_zone: Maybe<Scalars['String']['output']>;
  user_id: Scalars['ID']['output'];
  username: Maybe<Scalars['String']['output']>;
};

export type UserLoginInput = {
  password: Scalars['String']['input'];
  username: Scalars['String']['input'];
};

export type UserOnlineInput = {
  platform: Scalars['String']['input'];
  /** The device's push id; null when the device has none yet. */
  token?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Of the user's fields only these two can be changed through this input; the password has a
 * mutation of its own.
 */
export type UserPreferencesInput = {
  lang?: InputMaybe<Scalars['String']['input']>;
  time_zone?: InputMaybe<Scalars['String']['input']>;
};

export type AppointmentsQueryVariables = Exact<{
  personId: Scalars['ID']['input'];
}>;


/**
 * Lists exactly the fields AppointmentsDocument selects. A field added to one must be added to the
 * other, because the compiler does not compare them.
 */
export type AppointmentsQuery = { appointments: Array<{ appointment_id: string | number, person_id: string | number, completed: number, message: string | null, start_date: number | null, end_date: number | null }> };

export type UpdateAppointmentMutationVariables = Exact<{
  appointmentId: Scalars['ID']['input'];
  input: AppointmentInput;
}>;


export type UpdateAppointmentMutation = { updateAppointment: number };

export type CallersQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


/**
 * call_date is null for a caller who never called. When sorting newest first, replacing null with
 * 0 puts those callers at the end.
 */
export type CallersQuery = { callers: Array<{ company_id: string | number, caller_id: string | number, email: string | null, first_name: string | null, last_name: string | null, phone: string | null, gsm_areacode: string | null, gsm_number: string | null, address: string | null, call_date: number | null }> };

export type CallsByUnreadQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


export type CallsByUnreadQuery = { callsByUnread: Array<{ caller_id: string | number, count: number }> };

/**
 * A caller_id taken from CallersQuery does not fit callerId as it is: it is typed string | number,
 * and this variable takes a number only.
 */
export type CallsQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
  callerId: Scalars['Int']['input'];
}>;


export type CallsQuery = { callsByCaller: Array<{ message: string | null, call_date: number, call_id: string | number, company_id: string | number, caller_id: string | number, is_read: number, note: string | null, is_complete: number, caller: { first_name: string | null, last_name: string | null } }> };

export type UpdateCallMutationVariables = Exact<{
  callId: Scalars['ID']['input'];
  input: CallInput;
}>;


export type UpdateCallMutation = { updateCall: number };

/**
 * The operation has no variables. The never value type makes an empty object the only useful
 * argument, so { companyId: 1 } fails to compile.
 */
export type CompaniesQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * company_preferences is null for a company that has none, whereas user is always an object.
 */
export type CompaniesQuery = { companies: Array<{ company_id: string | number, name: string, welcome_message: string | null, company_preferences: { is_email: number, is_mobile: number, is_sms: number, email: string | null, gsm_areacode: string | null, gsm_number: string | null } | null, user: { user_id: string | number } }> };

export type SummaryQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


export type SummaryQuery = { summary: { totalCalls: number, todayCalls: number, totalCallers: number, todayCallers: number } };

export type CompanyQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


/**
 * The whole company is null when the lookup yields nothing, so test it before reading a field.
 * name and user_id are the only fields sure to be set once it is there.
 */
export type CompanyQuery = { company: { name: string, user_id: string | number, welcome_message: string | null, about: string | null, address: string | null, ip_phone_number: string | null, phone_number: string | null, start_time: string | null, end_time: string | null } | null };

export type UpdateCompanyMutationVariables = Exact<{
  companyId: Scalars['ID']['input'];
  input: CompanyInput;
}>;


export type UpdateCompanyMutation = { updateCompany: number };

export type UpdateCompanyPreferencesMutationVariables = Exact<{
  companyId: Scalars['ID']['input'];
  input: CompanyPreferencesInput;
}>;


export type UpdateCompanyPreferencesMutation = { updateCompanyPreferences: number };

export type UpdateNotificationsMutationVariables = Exact<{
  notificationId: Scalars['ID']['input'];
  input: NotificationInput;
}>;


export type UpdateNotificationsMutation = { updateNotifications: number };

export type PersonsQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


/**
 * A row lacks company_id and the shift and break times. To edit a person, load the full record
 * through PersonQuery first instead of filling a PersonInput from the list.
 */
export type PersonsQuery = { persons: Array<{ person_id: string | number, first_name: string | null, last_name: string | null, email: string | null, phone: string | null, gsm_areacode: string | null, gsm_number: string | null, position: string | null }> };

export type PersonQueryVariables = Exact<{
  personId: Scalars['ID']['input'];
}>;


export type PersonQuery = { person: { company_id: string | number, first_name: string | null, last_name: string | null, email: string | null, phone: string | null, gsm_areacode: string | null, gsm_number: string | null, position: string | null, shift_start: string | null, shift_end: string | null, break_start: string | null, break_end: string | null } | null };

export type CreatePersonMutationVariables = Exact<{
  input: PersonInput;
}>;


/**
 * The new id arrives as a number, while person_id in the queries may be a string; convert before
 * looking the new person up in a list.
 */
export type CreatePersonMutation = { createPerson: number };

export type UpdatePersonMutationVariables = Exact<{
  personId: Scalars['ID']['input'];
  input: PersonInput;
}>;


export type UpdatePersonMutation = { updatePerson: number };

/**
 * Since the server removes the person's appointments as well, both the persons list and any loaded
 * appointments of this person are out of date afterwards.
 */
export type DeletePersonMutationVariables = Exact<{
  personId: Scalars['ID']['input'];
}>;


export type DeletePersonMutation = { deletePerson: number };

export type LoginUserMutationVariables = Exact<{
  input: UserLoginInput;
}>;


export type LoginUserMutation = { loginUser: { token: string | null } };

export type CreateUserOnlineMutationVariables = Exact<{
  input: UserOnlineInput;
}>;


export type CreateUserOnlineMutation = { createUserOnline: number };

export type DeleteUserOnlineMutationVariables = Exact<{
  input: UserOnlineInput;
}>;


export type DeleteUserOnlineMutation = { deleteUserOnline: number };

/**
 * Among the operations here, user ids come from CompaniesQuery, as user.user_id, and from
 * CompanyQuery, as user_id. One of them has to be loaded before userId can be filled.
 */
export type UpdateUserPreferencesMutationVariables = Exact<{
  userId: Scalars['ID']['input'];
  input: UserPreferencesInput;
}>;


export type UpdateUserPreferencesMutation = { updateUserPreferences: number };

export type UpdatePasswordMutationVariables = Exact<{
  userId: Scalars['ID']['input'];
  password: Scalars['String']['input'];
}>;


export type UpdatePasswordMutation = { updatePassword: number };

/**
 * Couples query text with the types of its result and variables, so a request function can infer
 * both from the document it is given. The two type parameters exist at compile time only. An
 * instance is a String object: typeof gives 'object', and two instances with equal text are not
 * ===. Call toString() where a primitive string is needed.
 */
export class TypedDocumentString<TResult, TVariables>
  extends String
  implements DocumentTypeDecoration<TResult, TVariables>
{
  /**
   * Carries the types for inference and is never assigned, so reading it at run time gives
   * undefined.
   */
  __apiType?: NonNullable<DocumentTypeDecoration<TResult, TVariables>['__apiType']>;
  /**
   * Second copy of the text, kept so that toString can return a primitive. Being private, it also
   * stops a plain string from being passed where this class is expected.
   */
  private value: string;
  /**
   * Undefined for the documents below, since they pass only their text.
   */
  public __meta__?: Record<string, any> | undefined;

  /**
   * super must run before this is touched; it fills the String part, and the assignment after it
   * fills the copy that toString returns.
   */
  constructor(value: string, __meta__?: Record<string, any> | undefined) {
    super(value);
    this.value = value;
    this.__meta__ = __meta__;
  }

  /**
   * Returns the primitive text at run time, while the return type still carries the result and
   * variables types, so inference keeps working after the conversion.
   */
  override toString(): string & DocumentTypeDecoration<TResult, TVariables> {
    return this.value;
  }
}

/**
 * The cast goes through unknown because the constructor call has nothing to infer the two types
 * from. It is a promise, not a check: if the selection and AppointmentsQuery drift apart, the code
 * still compiles and reads undefined. The same holds for the documents that follow.
 */
export const AppointmentsDocument = new TypedDocumentString(`
    query Appointments($personId: ID!) {
  appointments(person_id: $personId) {
    appointment_id
    person_id
    completed
    message
    start_date
    end_date
  }
}
    `) as unknown as TypedDocumentString<AppointmentsQuery, AppointmentsQueryVariables>;
/**
 * No braces follow the field because the result is a scalar, and GraphQL allows a selection only
 * on objects.
 */
export const UpdateAppointmentDocument = new TypedDocumentString(`
    mutation UpdateAppointment($appointmentId: ID!, $input: AppointmentInput!) {
  updateAppointment(appointment_id: $appointmentId, input: $input)
}
    `) as unknown as TypedDocumentString<UpdateAppointmentMutation, UpdateAppointmentMutationVariables>;
/**
 * company_name exists on Caller but is not selected here, so it is absent from the response. Using
 * it means extending both this text and CallersQuery.
 */
export const CallersDocument = new TypedDocumentString(`
    query Callers($companyId: ID!) {
  callers(company_id: $companyId) {
    company_id
    caller_id
    email
    first_name
    last_name
    phone
    gsm_areacode
    gsm_number
    address
    call_date
  }
}
    `) as unknown as TypedDocumentString<CallersQuery, CallersQueryVariables>;
export const CallsByUnreadDocument = new TypedDocumentString(`
    query CallsByUnread($companyId: ID!) {
  callsByUnread(company_id: $companyId) {
    caller_id
    count
  }
}
    `) as unknown as TypedDocumentString<CallsByUnreadQuery, CallsByUnreadQueryVariables>;
/**
 * $callerId is declared Int! because the argument it feeds is an Int; an ID variable would be
 * refused there. The nested caller brings only the names, so a list of calls can be labelled
 * without a second request.
 */
export const CallsDocument = new TypedDocumentString(`
    query Calls($companyId: ID!, $callerId: Int!) {
  callsByCaller(company_id: $companyId, caller_id: $callerId) {
    message
    call_date
    call_id
    company_id
    caller_id
    is_read
    note
    is_complete
    caller {
      first_name
      last_name
    }
  }
}
    `) as unknown as TypedDocumentString<CallsQuery, CallsQueryVariables>;
/**
 * Changing is_read here can change the unread counts, so results of CallsByUnreadDocument need
 * fetching again as well as the calls themselves.
 */
export const UpdateCallDocument = new TypedDocumentString(`
    mutation UpdateCall($callId: ID!, $input: CallInput!) {
  updateCall(call_id: $callId, input: $input)
}
    `) as unknown as TypedDocumentString<UpdateCallMutation, UpdateCallMutationVariables>;
/**
 * Takes the preferences along with each company, in the same six fields CompanyPreferencesInput
 * expects. A non-null company_preferences can therefore be changed and sent back as it is.
 */
export const CompaniesDocument = new TypedDocumentString(`
    query Companies {
  companies {
    company_id
    name
    company_preferences {
      is_email
      is_mobile
      is_sms
      email
      gsm_areacode
      gsm_number
    }
    user {
      user_id
    }
    welcome_message
  }
}
    `) as unknown as TypedDocumentString<CompaniesQuery, CompaniesQueryVariables>;
export const SummaryDocument = new TypedDocumentString(`
    query Summary($companyId: ID!) {
  summary(company_id: $companyId) {
    totalCalls
    todayCalls
    totalCallers
    todayCallers
  }
}
    `) as unknown as TypedDocumentString<SummaryQuery, SummaryQueryVariables>;
/**
 * Leaves out company_id, so the caller has to keep the id it asked with in order to pass it to
 * UpdateCompanyDocument.
 */
export const CompanyDocument = new TypedDocumentString(`
    query Company($companyId: ID!) {
  company(company_id: $companyId) {
    name
    user_id
    welcome_message
    about
    address
    ip_phone_number
    phone_number
    start_time
    end_time
  }
}
    `) as unknown as TypedDocumentString<CompanyQuery, CompanyQueryVariables>;
export const UpdateCompanyDocument = new TypedDocumentString(`
    mutation UpdateCompany($companyId: ID!, $input: CompanyInput!) {
  updateCompany(company_id: $companyId, input: $input)
}
    `) as unknown as TypedDocumentString<UpdateCompanyMutation, UpdateCompanyMutationVariables>;
export const UpdateCompanyPreferencesDocument = new TypedDocumentString(`
    mutation UpdateCompanyPreferences($companyId: ID!, $input: CompanyPreferencesInput!) {
  updateCompanyPreferences(company_id: $companyId, input: $input)
}
    `) as unknown as TypedDocumentString<UpdateCompanyPreferencesMutation, UpdateCompanyPreferencesMutationVariables>;
export const UpdateNotificationsDocument = new TypedDocumentString(`
    mutation UpdateNotifications($notificationId: ID!, $input: NotificationInput!) {
  updateNotifications(notification_id: $notificationId, input: $input)
}
    `) as unknown as TypedDocumentString<UpdateNotificationsMutation, UpdateNotificationsMutationVariables>;
export const PersonsDocument = new TypedDocumentString(`
    query Persons($companyId: ID!) {
  persons(company_id: $companyId) {
    person_id
    first_name
    last_name
    email
    phone
    gsm_areacode
    gsm_number
    position
  }
}
    `) as unknown as TypedDocumentString<PersonsQuery, PersonsQueryVariables>;
/**
 * Selects every field of PersonInput, so an edit form can be filled from one response. person_id
 * is not among them and must be kept from the request.
 */
export const PersonDocument = new TypedDocumentString(`
    query Person($personId: ID!) {
  person(person_id: $personId) {
    company_id
    first_name
    last_name
    email
    phone
    gsm_areacode
    gsm_number
    position
    shift_start
    shift_end
    break_start
    break_end
  }
}
    `) as unknown as TypedDocumentString<PersonQuery, PersonQueryVariables>;
export const CreatePersonDocument = new TypedDocumentString(`
    mutation CreatePerson($input: PersonInput!) {
  createPerson(input: $input)
}
    `) as unknown as TypedDocumentString<CreatePersonMutation, CreatePersonMutationVariables>;
export const UpdatePersonDocument = new TypedDocumentString(`
    mutation UpdatePerson($personId: ID!, $input: PersonInput!) {
  updatePerson(person_id: $personId, input: $input)
}
    `) as unknown as TypedDocumentString<UpdatePersonMutation, UpdatePersonMutationVariables>;
export const DeletePersonDocument = new TypedDocumentString(`
    mutation DeletePerson($personId: ID!) {
  deletePerson(person_id: $personId)
}
    `) as unknown as TypedDocumentString<DeletePersonMutation, DeletePersonMutationVariables>;
/**
 * Unlike the other mutations, loginUser returns an object, so it needs a selection; without {
 * token } the server would reject the document.
 */
export const LoginUserDocument = new TypedDocumentString(`
    mutation LoginUser($input: UserLoginInput!) {
  loginUser(input: $input) {
    token
  }
}
    `) as unknown as TypedDocumentString<LoginUserMutation, LoginUserMutationVariables>;
/**
 * Uses the same input type as DeleteUserOnlineDocument, so one platform and token pair can be kept
 * for both registering and removing a device.
 */
export const CreateUserOnlineDocument = new TypedDocumentString(`
    mutation CreateUserOnline($input: UserOnlineInput!) {
  createUserOnline(input: $input)
}
    `) as unknown as TypedDocumentString<CreateUserOnlineMutation, CreateUserOnlineMutationVariables>;
export const DeleteUserOnlineDocument = new TypedDocumentString(`
    mutation DeleteUserOnline($input: UserOnlineInput!) {
  deleteUserOnline(input: $input)
}
    `) as unknown as TypedDocumentString<DeleteUserOnlineMutation, DeleteUserOnlineMutationVariables>;
export const UpdateUserPreferencesDocument = new TypedDocumentString(`
    mutation UpdateUserPreferences($userId: ID!, $input: UserPreferencesInput!) {
  updateUserPreferences(user_id: $userId, input: $input)
}
    `) as unknown as TypedDocumentString<UpdateUserPreferencesMutation, UpdateUserPreferencesMutationVariables>;
/**
 * Passes two plain variables instead of an input object, so the keys are userId and password at
 * the top level, with no input wrapper.
 */
export const UpdatePasswordDocument = new TypedDocumentString(`
    mutation UpdatePassword($userId: ID!, $password: String!) {
  updatePassword(user_id: $userId, password: $password)
}
    `) as unknown as TypedDocumentString<UpdatePasswordMutation, UpdatePasswordMutationVariables>;

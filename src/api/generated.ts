/**
 * Describes, as types only, what the app sends to the GraphQL server and what it gets back;
 * nothing here exists at run time, so no value is checked against it. Scalars gives the TypeScript
 * type of each GraphQL scalar, the input types are built from its input side, and each operation
 * then has a pair: its variables and its result. Results list just the fields that the operation
 * selects, so two queries for the same kind of record can differ in shape. A nullable result field
 * is present with null, while an optional input field may be null or left out.
 */
export type Maybe<T> = T | null;
/**
 * Allows null only; the question mark on a field is what allows leaving it out. The two can mean
 * different things to a GraphQL server, which can tell an absent field from a null one.
 */
export type InputMaybe<T> = Maybe<T>;
/**
 * Copies the type field by field and keeps its optional marks. It does not itself forbid extra
 * keys: those are caught only by TypeScript's usual check on object literals.
 */
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/**
 * The named keys may be missing or null and the others stay as they are: with the key a, { a:
 * string; b: number } becomes { b: number; a?: string | null }.
 */
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
/**
 * Unlike MakeOptional, the named keys must be present, though their value may be null.
 */
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
/**
 * Keeps only the named keys, and as never, so they can be absent but cannot hold a value.
 */
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
/**
 * Either the whole of T, or an object in which only the fragment name and __typename may have a
 * value.
 */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * An id may arrive as text or as a number, and '7' === 7 is false, so bring both sides to one
   * form before comparing ids or using them as keys of a Map.
   */
  ID: { input: string | number; output: string | number; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * GraphQL limits Int to whole numbers of 32 bits, but the type is plain number: 2.5 or
   * 3000000000 compiles here and is refused by GraphQL.
   */
  Int: { input: number; output: number; }
  Float: { input: number; output: number; }
};

/**
 * The person and the completed number must go with every save, even if only the message or a date
 * changes.
 */
export type AppointmentInput = {
  /**
   * A number and not a boolean, so true does not compile; the is_ fields in the inputs below
   * follow the same pattern.
   */
  completed: Scalars['Int']['input'];
  /**
   * Dates of appointments travel as numbers in both directions, unlike the text date of CallInput.
   * The type does not compare the end with the start.
   */
  end_date?: InputMaybe<Scalars['Float']['input']>;
  message?: InputMaybe<Scalars['String']['input']>;
  person_id: Scalars['ID']['input'];
  start_date?: InputMaybe<Scalars['Float']['input']>;
};

/**
 * A call as read by CallsQuery does not fit this type directly: its call_date is a number and must
 * become text, and its two ids may be strings and must become numbers.
 */
export type CallInput = {
  /** Device-local time, YYYY-MM-DD HH:mm:ss; checked for its form, never stored. */
  call_date: Scalars['String']['input'];
  /**
   * Int and not ID, so a caller id that was read as '12' has to be sent as 12.
   */
  caller_id: Scalars['Int']['input'];
  company_id: Scalars['Int']['input'];
  /** Left out: the stored value is kept. */
  is_complete?: InputMaybe<Scalars['Int']['input']>;
  /**
   * Required, while is_complete may be left out, so a save always states whether the call is read.
   */
  is_read: Scalars['Int']['input'];
  message?: InputMaybe<Scalars['String']['input']>;
  note?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Has the same fields as the company in CompanyQuery, so a freshly read company can serve as the
 * base of a save. The short company of CompaniesQuery lacks several of them, such as the address
 * and the hours.
 */
export type CompanyInput = {
  about?: InputMaybe<Scalars['String']['input']>;
  address?: InputMaybe<Scalars['String']['input']>;
  end_time?: InputMaybe<Scalars['String']['input']>;
  ip_phone_number?: InputMaybe<Scalars['String']['input']>;
  name: Scalars['String']['input'];
  phone_number?: InputMaybe<Scalars['String']['input']>;
  start_time?: InputMaybe<Scalars['String']['input']>;
  /**
   * An ID, so the user_id from a query can be passed on without conversion.
   */
  user_id: Scalars['ID']['input'];
  welcome_message?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Has the same fields as company_preferences in CompaniesQuery. That object can be null, and the
 * three required numbers then need values from elsewhere.
 */
export type CompanyPreferencesInput = {
  email?: InputMaybe<Scalars['String']['input']>;
  gsm_areacode?: InputMaybe<Scalars['String']['input']>;
  gsm_number?: InputMaybe<Scalars['String']['input']>;
  is_email: Scalars['Int']['input'];
  is_mobile: Scalars['Int']['input'];
  is_sms: Scalars['Int']['input'];
};

/**
 * The notification's id is not part of the input but a variable of its own. All four flags must be
 * sent, even to change one.
 */
export type NotificationInput = {
  is_email: Scalars['Int']['input'];
  is_mobile: Scalars['Int']['input'];
  is_read: Scalars['Int']['input'];
  is_sms: Scalars['Int']['input'];
  message?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Used both to create and to update a person. Only the company is required, so a person without a
 * name compiles and any stricter rule has to be applied before sending.
 */
export type PersonInput = {
  /**
   * Break and shift times are plain text; the type says nothing about their format.
   */
  break_end?: InputMaybe<Scalars['String']['input']>;
  break_start?: InputMaybe<Scalars['String']['input']>;
  /**
   * Int here, but PersonQuery gives string or number, so convert it before sending a person back.
   */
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

export type UserLoginInput = {
  password: Scalars['String']['input'];
  username: Scalars['String']['input'];
};

/**
 * Shared by CreateUserOnline and DeleteUserOnline, so both take the platform and the push id in
 * the same form.
 */
export type UserOnlineInput = {
  platform: Scalars['String']['input'];
  /** The device's push id; null when the device has none yet. */
  token?: InputMaybe<Scalars['String']['input']>;
};

/**
 * Both fields are optional, so one preference can be sent without the other, and an empty object
 * compiles too.
 */
export type UserPreferencesInput = {
  lang?: InputMaybe<Scalars['String']['input']>;
  time_zone?: InputMaybe<Scalars['String']['input']>;
};

export type AppointmentsQueryVariables = Exact<{
  personId: Scalars['ID']['input'];
}>;


/**
 * The list and its entries are never null, so having no appointments is an empty array; the
 * message and both dates still need a null check.
 */
export type AppointmentsQuery = { appointments: Array<{ appointment_id: string | number, person_id: string | number, completed: number, message: string | null, start_date: number | null, end_date: number | null }> };

export type UpdateAppointmentMutationVariables = Exact<{
  appointmentId: Scalars['ID']['input'];
  input: AppointmentInput;
}>;


/**
 * The answer is a number and not the saved appointment, so the stored values have to be read again
 * if they are needed. The other update mutations answer in the same way.
 */
export type UpdateAppointmentMutation = { updateAppointment: number };

export type CallersQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


/**
 * Here call_date may be null, whereas CallsQuery always gives one.
 */
export type CallersQuery = { callers: Array<{ company_id: string | number, caller_id: string | number, email: string | null, first_name: string | null, last_name: string | null, phone: string | null, gsm_areacode: string | null, gsm_number: string | null, address: string | null, call_date: number | null }> };

export type CallsByUnreadQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


/**
 * Holds only ids and counts; to show names, match caller_id with CallersQuery, after bringing both
 * ids to one form.
 */
export type CallsByUnreadQuery = { callsByUnread: Array<{ caller_id: string | number, count: number }> };

/**
 * The two ids differ in type: the company's may be text, but the caller's must be a number.
 */
export type CallsQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
  callerId: Scalars['Int']['input'];
}>;


/**
 * The caller object is always there, but both of its names can be null.
 */
export type CallsQuery = { callsByCaller: Array<{ message: string | null, call_date: number, call_id: string | number, company_id: string | number, caller_id: string | number, is_read: number, note: string | null, is_complete: number, caller: { first_name: string | null, last_name: string | null } }> };

export type UpdateCallMutationVariables = Exact<{
  callId: Scalars['ID']['input'];
  input: CallInput;
}>;


export type UpdateCallMutation = { updateCall: number };

/**
 * Accepts only an empty object, which is why a request without variables still passes {}.
 */
export type CompaniesQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The preferences can be null for a company, so check them before reading a flag; the user is
 * always present.
 */
export type CompaniesQuery = { companies: Array<{ company_id: string | number, name: string, welcome_message: string | null, company_preferences: { is_email: number, is_mobile: number, is_sms: number, email: string | null, gsm_areacode: string | null, gsm_number: string | null } | null, user: { user_id: string | number } }> };

export type SummaryQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


/**
 * Neither the summary nor its counts can be null.
 */
export type SummaryQuery = { summary: { totalCalls: number, todayCalls: number, totalCallers: number, todayCallers: number } };

export type CompanyQueryVariables = Exact<{
  companyId: Scalars['ID']['input'];
}>;


/**
 * The company is null when the server returns none. With freshReader, picking this field then ends
 * in a Refusal and not in a save.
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
 * The list leaves out the company, shift and break fields, so an entry from it is not a full base
 * for a PersonInput; PersonQuery selects them.
 */
export type PersonsQuery = { persons: Array<{ person_id: string | number, first_name: string | null, last_name: string | null, email: string | null, phone: string | null, gsm_areacode: string | null, gsm_number: string | null, position: string | null }> };

export type PersonQueryVariables = Exact<{
  personId: Scalars['ID']['input'];
}>;


/**
 * Selects the same fields as PersonInput has, but the whole person can be null and company_id may
 * be text.
 */
export type PersonQuery = { person: { company_id: string | number, first_name: string | null, last_name: string | null, email: string | null, phone: string | null, gsm_areacode: string | null, gsm_number: string | null, position: string | null, shift_start: string | null, shift_end: string | null, break_start: string | null, break_end: string | null } | null };

export type CreatePersonMutationVariables = Exact<{
  input: PersonInput;
}>;


/**
 * A number, not the new person's record.
 */
export type CreatePersonMutation = { createPerson: number };

export type UpdatePersonMutationVariables = Exact<{
  personId: Scalars['ID']['input'];
  input: PersonInput;
}>;


export type UpdatePersonMutation = { updatePerson: number };

/**
 * Takes the id alone; the company is not sent along.
 */
export type DeletePersonMutationVariables = Exact<{
  personId: Scalars['ID']['input'];
}>;


export type DeletePersonMutation = { deletePerson: number };

export type LoginUserMutationVariables = Exact<{
  input: UserLoginInput;
}>;


/**
 * The token can be null even when the mutation itself is answered without an error, so check it
 * before treating the login as done.
 */
export type LoginUserMutation = { loginUser: { token: string | null } };

export type CreateUserOnlineMutationVariables = Exact<{
  input: UserOnlineInput;
}>;


export type CreateUserOnlineMutation = { createUserOnline: number };

export type DeleteUserOnlineMutationVariables = Exact<{
  input: UserOnlineInput;
}>;


export type DeleteUserOnlineMutation = { deleteUserOnline: number };

export type NotificationsTwinQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * The caller can be null here, unlike in CallsQuery, and so can each of its fields.
 */
export type NotificationsTwinQuery = { notifications: Array<{ notification_id: string | number, message: string | null, is_email: number, is_sms: number, is_mobile: number, is_read: number, caller: { first_name: string | null, last_name: string | null, email: string | null, phone: string | null } | null }> };

export type UserShortTwinQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * Reads the same user field as UserQuery but without email and phone number, so the two results
 * are not interchangeable.
 */
export type UserShortTwinQuery = { user: { user_id: string | number, lang: string | null, time_zone: string | null } | null };

export type UserQueryVariables = Exact<{ [key: string]: never; }>;


/**
 * A null user is a valid answer, so check for it before reading the preferences.
 */
export type UserQuery = { user: { user_id: string | number, email: string | null, gsm_areacode: string | null, gsm_number: string | null, lang: string | null, time_zone: string | null } | null };

/**
 * The user's id must be passed here, although the queries for the user take no variables.
 */
export type UpdateUserPreferencesMutationVariables = Exact<{
  userId: Scalars['ID']['input'];
  input: UserPreferencesInput;
}>;


export type UpdateUserPreferencesMutation = { updateUserPreferences: number };

/**
 * The new password is a variable of its own and not part of an input object, as it is in the
 * login.
 */
export type UpdatePasswordMutationVariables = Exact<{
  userId: Scalars['ID']['input'];
  password: Scalars['String']['input'];
}>;


export type UpdatePasswordMutation = { updatePassword: number };

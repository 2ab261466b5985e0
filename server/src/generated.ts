/**
 * Describes the GraphQL schema's values to the TypeScript compiler and leaves nothing behind at
 * run time, so no value is checked here. Each scalar has an input and an output side: argument and
 * input types are built from the first, object types from the second. A nullable output field
 * still has to be present, while a nullable input field may also be left out. The fields of Query
 * and Mutation give only what is answered; a field's arguments stand in a type of their own,
 * joined to it by name alone.
 */
export type Maybe<T> = T | null;
/**
 * Adds null only; leaving the key out comes from the `?` on the field. An input field with both
 * has three cases to tell apart: absent, null and a value.
 */
export type InputMaybe<T> = Maybe<T>;
export type Exact<T extends { [key: string]: unknown }> = { [K in keyof T]: T[K] };
/**
 * Takes the keys K out of T and puts them back optional and nullable: with K = 'b', { a: string;
 * b: number } becomes { a: string; b?: number | null }.
 */
export type MakeOptional<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]?: Maybe<T[SubKey]> };
/**
 * Unlike MakeOptional, the key stays required: the same example gives b: number | null, so leaving
 * b out is a type error.
 */
export type MakeMaybe<T, K extends keyof T> = Omit<T, K> & { [SubKey in K]: Maybe<T[SubKey]> };
/**
 * Keeps only the keys in K, each of which can be absent but can hold no value; T's other keys are
 * dropped.
 */
export type MakeEmpty<T extends { [key: string]: unknown }, K extends keyof T> = { [_ in K]?: never };
/**
 * Either all of T, or a form where only the fragment name and __typename may hold values and the
 * other keys stay absent. A half-filled T fits neither, so code has to handle both forms.
 */
export type Incremental<T> = T | { [P in keyof T]?: P extends ' $fragmentName' | '__typename' ? T[P] : never };
/** All built-in and custom scalars, mapped to their actual values */
export type Scalars = {
  /**
   * The two sides differ: a resolver is handed "7" and may return 7. An id argument therefore
   * needs converting before it is compared by === with an id typed as output.
   */
  ID: { input: string; output: number; }
  String: { input: string; output: string; }
  Boolean: { input: boolean; output: boolean; }
  /**
   * GraphQL's Int is a signed 32-bit number, which TypeScript's number does not show: 2147483648
   * compiles but is refused when the answer is serialized.
   */
  Int: { input: number; output: number; }
  /**
   * Also the type of time fields such as call_date, which keeps them clear of Int's 32-bit range.
   */
  Float: { input: number; output: number; }
};

export type Appointment = {
  appointment_id: Scalars['ID']['output'];
  /**
   * A whole number, not a boolean: the type alone does not hold it to 0 or 1.
   */
  completed: Scalars['Int']['output'];
  end_date: Maybe<Scalars['Float']['output']>;
  /** May hold simple markup. */
  message: Maybe<Scalars['String']['output']>;
  person_id: Scalars['ID']['output'];
  start_date: Maybe<Scalars['Float']['output']>;
};

/**
 * Carries no appointment_id; the update takes that as a separate argument beside the input.
 */
export type AppointmentInput = {
  completed: Scalars['Int']['input'];
  end_date?: InputMaybe<Scalars['Float']['input']>;
  message?: InputMaybe<Scalars['String']['input']>;
  person_id: Scalars['ID']['input'];
  start_date?: InputMaybe<Scalars['Float']['input']>;
};

export type Call = {
  call_date: Scalars['Float']['output'];
  call_id: Scalars['ID']['output'];
  /**
   * Not nullable, and neither are the list around it and callsByCaller itself. By GraphQL's null
   * rules one call without a caller therefore empties the whole `data`, not just that call.
   */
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
   * An Int here, though an ID in the object types: a client must send 7, since GraphQL refuses the
   * string "7" for an Int variable.
   */
  caller_id: Scalars['Int']['input'];
  company_id: Scalars['Int']['input'];
  /** Left out: the stored value is kept. */
  is_complete?: InputMaybe<Scalars['Int']['input']>;
  /**
   * Required, unlike is_complete, so an update that only changes the note still has to send the
   * read state.
   */
  is_read: Scalars['Int']['input'];
  message?: InputMaybe<Scalars['String']['input']>;
  note?: InputMaybe<Scalars['String']['input']>;
};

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
  /**
   * Text, so leading zeros survive; the area code is held apart in gsm_areacode.
   */
  gsm_number: Maybe<Scalars['String']['output']>;
  last_name: Maybe<Scalars['String']['output']>;
  phone: Maybe<Scalars['String']['output']>;
};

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
   * May be null while the company itself is present, so clients must test it before reading a
   * flag.
   */
  company_preferences: Maybe<CompanyPreferences>;
  end_time: Maybe<Scalars['String']['output']>;
  ip_phone_number: Maybe<Scalars['String']['output']>;
  name: Scalars['String']['output'];
  phone_number: Maybe<Scalars['String']['output']>;
  start_time: Maybe<Scalars['String']['output']>;
  /**
   * Not nullable: a null user turns the single `company` answer into null, but in the `companies`
   * list it empties the whole `data`, as nothing between can be null.
   */
  user: User;
  user_id: Scalars['ID']['output'];
  welcome_message: Maybe<Scalars['String']['output']>;
};

/**
 * Has no preferences: those go through updateCompanyPreferences with an input of their own.
 */
export type CompanyInput = {
  about?: InputMaybe<Scalars['String']['input']>;
  address?: InputMaybe<Scalars['String']['input']>;
  end_time?: InputMaybe<Scalars['String']['input']>;
  ip_phone_number?: InputMaybe<Scalars['String']['input']>;
  /**
   * Required even when another field is the one being changed.
   */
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
 * The three flags must be sent together on each update; only the contact fields may be left out.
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
   * Nullable, so an answer without errors does not by its type prove that there is a token.
   */
  token: Maybe<Scalars['String']['output']>;
};

/**
 * No field here is nullable, so one that fails empties the whole `data`. GraphQL runs mutation
 * fields one after another: those before the failed one have already run, though their results are
 * lost from the answer.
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
 * The same PersonInput serves updatePerson, so a field made required there becomes required for
 * both.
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


/**
 * Takes the same input as createUserOnline, platform included.
 */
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


/**
 * Two plain arguments without an input object, unlike the other updates.
 */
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
   * Nullable, unlike Call.caller: a notification without a caller stays in the list.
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
 * All four flags are required on each update; the caller is not part of it.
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
   * Test for null before passing it on as `page`, which takes only a number.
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

export type PersonInput = {
  break_end?: InputMaybe<Scalars['String']['input']>;
  break_start?: InputMaybe<Scalars['String']['input']>;
  /**
   * An Int, while Person.company_id is an ID: a person read from an answer cannot be sent back
   * unchanged.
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

/**
 * Only company, person and user can be null on their own. A failure in one of the others empties
 * the whole `data`, including fields asked for beside it.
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
 * The two ids have different types: variables look like { caller_id: 7, company_id: "3" }.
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

/**
 * No count can be null, so a company without calls has to be answered with zeros.
 */
export type Summary = {
  todayCallers: Scalars['Int']['output'];
  todayCalls: Scalars['Int']['output'];
  totalCallers: Scalars['Int']['output'];
  totalCalls: Scalars['Int']['output'];
};

/**
 * Carries only the caller's id; a caller with no record here has no unread calls.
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
 * Both fields may be left out, so an empty object also fits.
 */
export type UserPreferencesInput = {
  lang?: InputMaybe<Scalars['String']['input']>;
  time_zone?: InputMaybe<Scalars['String']['input']>;
};

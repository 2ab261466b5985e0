import type {
  Appointment,
  Call,
  Caller,
  Company,
  CompanyPreferences,
  Notification,
  Person,
  User,
} from './generated';

// Table rows, derived from the GraphQL records they are answered as: a column shares its field's
// name and type, so a row goes out as it is read. Fields that other tables answer are left out;
// columns that no answer shows are added.

export type UserRow = Omit<User, 'username'> & { username: string; password_hash: string };

export type CompanyRow = Omit<Company, 'user' | 'company_preferences'>;

export type CompanyPreferencesRow = CompanyPreferences & { company_id: number };

export type CallerRow = Omit<Caller, 'company_name' | 'call_date'>;

export type CallRow = Omit<Call, 'caller'>;

export type PersonRow = Person;

export type AppointmentRow = Appointment;

export type NotificationRow = Omit<Notification, 'caller'> & {
  user_id: number;
  caller_id: number | null;
  created_at: number;
};

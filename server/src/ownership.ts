/*
 * Fetches one row by its id and the user it must belong to, and throws when no row matches both.
 * Companies and notifications carry user_id themselves; callers, calls and persons reach it
 * through their company, and appointments through their person and then its company. A returned
 * row is therefore proof of ownership, so resolvers can go on with its ids and stored values.
 */
import {
  type AppointmentRow,
  type CallerRow,
  type CallRow,
  type CompanyRow,
  type Db,
  type NotificationRow,
  type PersonRow,
  stmt,
} from './db';
import { notFound } from './errors';

// Every lookup joins up to the owning user, so another user's id reads as "not found".

export function ownCompany(db: Db, userId: number, companyId: number): CompanyRow {
  const sql = 'SELECT * FROM companies WHERE company_id = ? AND user_id = ?';
  const row = stmt(db, sql).get(companyId, userId) as CompanyRow | undefined;
  if (!row) throw notFound('Company');
  return row;
}

/**
 * The caller must also sit in the given company: if caller 7 is in company 2, asking for it under
 * company 3 throws, even when the user owns both.
 */
export function ownCaller(db: Db, userId: number, companyId: number, callerId: number): CallerRow {
  const sql = `SELECT callers.* FROM callers JOIN companies USING (company_id)
     WHERE callers.caller_id = ? AND callers.company_id = ? AND companies.user_id = ?`;
  const row = stmt(db, sql).get(callerId, companyId, userId) as CallerRow | undefined;
  if (!row) throw notFound('Caller');
  return row;
}

export function ownCall(db: Db, userId: number, callId: number): CallRow {
  // Only calls.* is selected, so the joined company's columns, user_id among them, stay out of the
  // row.
  const sql = `SELECT calls.* FROM calls JOIN companies USING (company_id)
     WHERE calls.call_id = ? AND companies.user_id = ?`;
  const row = stmt(db, sql).get(callId, userId) as CallRow | undefined;
  if (!row) throw notFound('Call');
  return row;
}

export function ownPerson(db: Db, userId: number, personId: number): PersonRow {
  const sql = `SELECT persons.* FROM persons JOIN companies USING (company_id)
     WHERE persons.person_id = ? AND companies.user_id = ?`;
  const row = stmt(db, sql).get(personId, userId) as PersonRow | undefined;
  if (!row) throw notFound('Person');
  return row;
}

export function ownAppointment(db: Db, userId: number, appointmentId: number): AppointmentRow {
  // Both joins are inner, so an appointment whose person or company row is absent is not found
  // either.
  const sql = `SELECT appointments.* FROM appointments
     JOIN persons USING (person_id) JOIN companies USING (company_id)
     WHERE appointments.appointment_id = ? AND companies.user_id = ?`;
  const row = stmt(db, sql).get(appointmentId, userId) as AppointmentRow | undefined;
  if (!row) throw notFound('Appointment');
  return row;
}

export function ownNotification(db: Db, userId: number, notificationId: number): NotificationRow {
  const sql = 'SELECT * FROM notifications WHERE notification_id = ? AND user_id = ?';
  const row = stmt(db, sql).get(notificationId, userId) as NotificationRow | undefined;
  if (!row) throw notFound('Notification');
  return row;
}

/*
 * Lists the signed-in user's notifications, newest first, with the caller each one concerns nested
 * inside, and saves changes to a single notification. Reading fetches notification and caller as
 * one joined row and splits it again, so the list takes one query. Writing goes through
 * ownNotification first, whose row supplies both the stored message and the id for the update.
 */
import { stmt } from '../db';
import type { MutationUpdateNotificationsArgs } from '../generated';
import { ownNotification } from '../ownership';
import { flag, kept, parseId, text } from '../validate';
import type { Resolver } from './types';

/**
 * One flat row of the join; the caller columns are all null when no caller row matched.
 */
interface NotificationJoined {
  notification_id: number;
  message: string | null;
  is_email: number;
  is_sms: number;
  is_mobile: number;
  is_read: number;
  caller_id: number | null;
  caller_company_id: number | null;
  first_name: string | null;
  last_name: string | null;
  email: string | null;
  phone: string | null;
  gsm_areacode: string | null;
  gsm_number: string | null;
  address: string | null;
}

const notifications: Resolver = (_parent, _args, ctx) => {
  // Equal creation times are ordered by descending id, which keeps the list stable.
  const rows = stmt(
    ctx.db,
    `SELECT n.notification_id, n.message, n.is_email, n.is_sms, n.is_mobile, n.is_read, c.caller_id,
            c.company_id AS caller_company_id, c.first_name, c.last_name, c.email, c.phone,
            c.gsm_areacode, c.gsm_number, c.address
     FROM notifications AS n LEFT JOIN callers AS c ON c.caller_id = n.caller_id
     WHERE n.user_id = ? ORDER BY n.created_at DESC, n.notification_id DESC`,
  ).all(ctx.userId()) as NotificationJoined[];
  // The test uses the id from the callers table, so a notification whose caller row does not exist
  // also gets a null caller rather than an object of nulls.
  return rows.map((row) => ({
    notification_id: row.notification_id,
    message: row.message,
    is_email: row.is_email,
    is_sms: row.is_sms,
    is_mobile: row.is_mobile,
    is_read: row.is_read,
    caller:
      row.caller_id === null
        ? null
        : {
            caller_id: row.caller_id,
            company_id: row.caller_company_id,
            first_name: row.first_name,
            last_name: row.last_name,
            email: row.email,
            phone: row.phone,
            gsm_areacode: row.gsm_areacode,
            gsm_number: row.gsm_number,
            address: row.address,
          },
  }));
};

const updateNotifications: Resolver<MutationUpdateNotificationsArgs, number> = (
  _parent,
  args,
  ctx,
) => {
  const current = ownNotification(ctx.db, ctx.userId(), parseId(args.notification_id, 'notification'));
  const { input } = args;
  // The flags are written from the input each time; a left-out message keeps the stored one.
  stmt(
    ctx.db,
    'UPDATE notifications SET message = ?, is_email = ?, is_sms = ?, is_mobile = ?, is_read = ? WHERE notification_id = ?',
  ).run(
    kept(input.message, current.message, (value) => text(value, 'message')),
    flag(input.is_email, 'is_email'),
    flag(input.is_sms, 'is_sms'),
    flag(input.is_mobile, 'is_mobile'),
    flag(input.is_read, 'is_read'),
    current.notification_id,
  );
  return 1;
};

export const notificationResolvers = {
  Query: { notifications },
  Mutation: { updateNotifications },
};

import { type CompanyPreferencesRow, type CompanyRow, stmt } from '../db';
import { forbidden } from '../errors';
import type {
  MutationUpdateCompanyArgs,
  MutationUpdateCompanyPreferencesArgs,
  QueryCompanyArgs,
  Summary,
} from '../generated';
import { ownCompany } from '../ownership';
import { todayRange } from '../time';
import { flag, parseId, requiredText, text } from '../validate';
import type { Resolver } from './types';
import { loadUser } from './user';

const companies: Resolver<Record<string, never>, CompanyRow[]> = (_parent, _args, ctx) =>
  stmt(ctx.db, 'SELECT * FROM companies WHERE user_id = ? ORDER BY company_id').all(ctx.userId()) as CompanyRow[];

const company: Resolver<QueryCompanyArgs, CompanyRow> = (_parent, args, ctx) =>
  ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));

const summary: Resolver<QueryCompanyArgs, Summary> = (_parent, args, ctx) => {
  const { company_id } = ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));
  const [start, end] = todayRange();
  const calls = stmt(
    ctx.db,
    `SELECT COUNT(*) AS total,
            COALESCE(SUM(call_date >= ? AND call_date < ?), 0) AS today,
            COUNT(DISTINCT CASE WHEN call_date >= ? AND call_date < ? THEN caller_id END) AS todayCallers
     FROM calls WHERE company_id = ?`,
  ).get(start, end, start, end, company_id) as { total: number; today: number; todayCallers: number };
  const callers = stmt(ctx.db, 'SELECT COUNT(*) AS n FROM callers WHERE company_id = ?').get(company_id) as {
    n: number;
  };
  return {
    totalCalls: calls.total,
    todayCalls: calls.today,
    totalCallers: callers.n,
    todayCallers: calls.todayCallers,
  };
};

const updateCompany: Resolver<MutationUpdateCompanyArgs, number> = (_parent, args, ctx) => {
  const userId = ctx.userId();
  const { company_id } = ownCompany(ctx.db, userId, parseId(args.company_id, 'company'));
  const { input } = args;
  // The owner travels in the record; moving a company to another user is not offered.
  if (parseId(input.user_id, 'user') !== userId) throw forbidden('user_id must be your own user id');
  stmt(
    ctx.db,
    `UPDATE companies SET name = ?, welcome_message = ?, about = ?, address = ?, ip_phone_number = ?,
       phone_number = ?, start_time = ?, end_time = ? WHERE company_id = ?`,
  ).run(
    requiredText(input.name, 'name'),
    text(input.welcome_message, 'welcome_message'),
    text(input.about, 'about'),
    text(input.address, 'address'),
    text(input.ip_phone_number, 'ip_phone_number'),
    text(input.phone_number, 'phone_number'),
    text(input.start_time, 'start_time'),
    text(input.end_time, 'end_time'),
    company_id,
  );
  return 1;
};

const updateCompanyPreferences: Resolver<MutationUpdateCompanyPreferencesArgs, number> = (
  _parent,
  args,
  ctx,
) => {
  const { company_id } = ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));
  const { input } = args;
  stmt(
    ctx.db,
    `INSERT INTO company_preferences (company_id, is_email, is_mobile, is_sms, email, gsm_areacode, gsm_number)
     VALUES (?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (company_id) DO UPDATE SET is_email = excluded.is_email, is_mobile = excluded.is_mobile,
       is_sms = excluded.is_sms, email = excluded.email, gsm_areacode = excluded.gsm_areacode,
       gsm_number = excluded.gsm_number`,
  ).run(
    company_id,
    flag(input.is_email, 'is_email'),
    flag(input.is_mobile, 'is_mobile'),
    flag(input.is_sms, 'is_sms'),
    text(input.email, 'email'),
    text(input.gsm_areacode, 'gsm_areacode'),
    text(input.gsm_number, 'gsm_number'),
  );
  return 1;
};

export const companyResolvers = {
  Query: { companies, company, summary },
  Mutation: { updateCompany, updateCompanyPreferences },
  Company: {
    user: (parent: CompanyRow, _args: unknown, ctx: Parameters<Resolver>[2]) => loadUser(ctx, parent.user_id),
    company_preferences: (parent: CompanyRow, _args: unknown, ctx: Parameters<Resolver>[2]) =>
      (stmt(ctx.db, 'SELECT * FROM company_preferences WHERE company_id = ?').get(parent.company_id) as
        | CompanyPreferencesRow
        | undefined) ?? null,
  },
};

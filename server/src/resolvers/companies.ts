/*
 * Resolvers for reading and changing the signed-in user's companies, including the owner and
 * preferences nested inside a company. An operation that names a company first passes the parsed
 * id and the current user id to ownCompany, then works with the row it returns. The company list
 * loads preferences through a join, while a single company leaves them to the field resolver.
 * Owners looked up during a request are shared through a map tied to that request's context.
 */
import type { Context } from '../context';
import { type CompanyPreferencesRow, type CompanyRow, stmt } from '../db';
import { forbidden } from '../errors';
import type {
  MutationUpdateCompanyArgs,
  MutationUpdateCompanyPreferencesArgs,
  QueryCompanyArgs,
  Summary,
} from '../generated';
import { ownCompany } from '../ownership';
import { flag, kept, parseId, requiredText, text } from '../validate';
import type { Resolver } from './types';
import { loadUser } from './user';

/**
 * The property is present even when null: the Company field resolver tests for it to tell a listed
 * company from a plain row.
 */
type ListedCompany = CompanyRow & { company_preferences: CompanyPreferencesRow | null };

// Each company comes with its preferences in the same row, so the list costs one query.
const COMPANIES_SQL = `
  SELECT companies.*, p.company_id AS p_company_id, p.is_email AS p_is_email, p.is_mobile AS p_is_mobile,
         p.is_sms AS p_is_sms, p.email AS p_email, p.gsm_areacode AS p_gsm_areacode, p.gsm_number AS p_gsm_number
  FROM companies LEFT JOIN company_preferences AS p USING (company_id)
  WHERE companies.user_id = ? ORDER BY companies.company_id`;

/**
 * Row shape of COMPANIES_SQL: the prefix keeps the joined company_id apart from the company's own,
 * and each joined column may be null because the LEFT JOIN also returns companies without
 * preferences.
 */
type CompanyWithPreferences = CompanyRow & { [K in keyof CompanyPreferencesRow as `p_${K}`]: CompanyPreferencesRow[K] | null };

/**
 * p_company_id tells whether the join matched, since a matched row carries the company's id.
 * Destructuring takes the prefixed columns out, so the rest spread holds just the company's
 * columns.
 */
const companies: Resolver<Record<string, never>, ListedCompany[]> = (_parent, _args, ctx) =>
  (stmt(ctx.db, COMPANIES_SQL).all(ctx.userId()) as CompanyWithPreferences[]).map(
    ({ p_company_id, p_is_email, p_is_mobile, p_is_sms, p_email, p_gsm_areacode, p_gsm_number, ...company }) => ({
      ...company,
      company_preferences:
        p_company_id === null
          ? null
          : {
              company_id: p_company_id,
              is_email: p_is_email ?? 0,
              is_mobile: p_is_mobile ?? 0,
              is_sms: p_is_sms ?? 0,
              email: p_email,
              gsm_areacode: p_gsm_areacode,
              gsm_number: p_gsm_number,
            },
    }),
  );

// Every company of a list has the same owner: one lookup per request, not one per company.
const ownersByRequest = new WeakMap<Context, Map<number, ReturnType<typeof loadUser>>>();

/**
 * With three listed companies of user 7, the first call loads the user and the other two take it
 * from the map. The WeakMap lets the map be collected together with its context.
 */
function owner(ctx: Context, userId: number) {
  let owners = ownersByRequest.get(ctx);
  if (!owners) {
    owners = new Map();
    ownersByRequest.set(ctx, owners);
  }
  let user = owners.get(userId);
  if (!user) {
    user = loadUser(ctx, userId);
    owners.set(userId, user);
  }
  return user;
}

const company: Resolver<QueryCompanyArgs, CompanyRow> = (_parent, args, ctx) =>
  ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));

// Both rows are kept by triggers (counts.ts), so a summary costs the same whatever the company's size.
const summary: Resolver<QueryCompanyArgs, Summary> = (_parent, args, ctx) => {
  const { company_id } = ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));
  const totals = stmt(ctx.db, 'SELECT calls, callers FROM company_counts WHERE company_id = ?').get(company_id) as
    | { calls: number; callers: number }
    | undefined;
  // The day is the calendar date in the server's local time zone, not in the user's stored time
  // zone.
  const today = stmt(
    ctx.db,
    "SELECT calls, callers FROM company_days WHERE company_id = ? AND day = date('now', 'localtime')",
  ).get(company_id) as { calls: number; callers: number } | undefined;
  // A company without a counter row, or without one for today, shows zeros instead of failing.
  return {
    totalCalls: totals?.calls ?? 0,
    todayCalls: today?.calls ?? 0,
    totalCallers: totals?.callers ?? 0,
    todayCallers: today?.callers ?? 0,
  };
};

/**
 * The order must match the columns after name in updateCompany's UPDATE, because the values are
 * bound by position.
 */
const COMPANY_FIELDS = [
  'welcome_message',
  'about',
  'address',
  'ip_phone_number',
  'phone_number',
  'start_time',
  'end_time',
] as const;

const updateCompany: Resolver<MutationUpdateCompanyArgs, number> = (_parent, args, ctx) => {
  const userId = ctx.userId();
  const current = ownCompany(ctx.db, userId, parseId(args.company_id, 'company'));
  const { input } = args;
  // The owner travels in the record; moving a company to another user is not offered.
  if (parseId(input.user_id, 'user') !== userId) throw forbidden('user_id must be your own user id');
  stmt(
    ctx.db,
    `UPDATE companies SET name = ?, welcome_message = ?, about = ?, address = ?, ip_phone_number = ?,
       phone_number = ?, start_time = ?, end_time = ? WHERE company_id = ?`,
  ).run(
    requiredText(input.name, 'name'),
    ...COMPANY_FIELDS.map((field) => kept(input[field], current[field], (value) => text(value, field))),
    current.company_id,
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
  // Undefined until preferences are first saved; left-out contact fields then fall back to null.
  const stored = stmt(ctx.db, 'SELECT * FROM company_preferences WHERE company_id = ?').get(company_id) as
    | CompanyPreferencesRow
    | undefined;
  const optional = (field: 'email' | 'gsm_areacode' | 'gsm_number') =>
    kept(input[field], stored?.[field] ?? null, (value) => text(value, field));
  // One statement covers the first save and later ones: a conflict on company_id turns the insert
  // into an update. The flags come from the input each time, while contact fields can keep stored
  // values.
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
    optional('email'),
    optional('gsm_areacode'),
    optional('gsm_number'),
  );
  return 1;
};

export const companyResolvers = {
  Query: { companies, company, summary },
  Mutation: { updateCompany, updateCompanyPreferences },
  Company: {
    user: (parent: CompanyRow, _args: unknown, ctx: Context) => owner(ctx, parent.user_id),
    // A listed company answers from its joined data without a query, even when that is null; a row
    // from the company query lacks the property and is looked up here.
    company_preferences: (parent: CompanyRow | ListedCompany, _args: unknown, ctx: Context) =>
      'company_preferences' in parent
        ? parent.company_preferences
        : ((stmt(ctx.db, 'SELECT * FROM company_preferences WHERE company_id = ?').get(parent.company_id) as
            | CompanyPreferencesRow
            | undefined) ?? null),
  },
};

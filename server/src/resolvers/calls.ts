import { type CallerRow, type CallRow, stmt } from '../db';
import { badInput } from '../errors';
import type {
  MutationUpdateCallArgs,
  QueryCallersArgs,
  QueryCallersPaginationArgs,
  QueryCallsByCallerArgs,
} from '../generated';
import { ownCall, ownCaller, ownCompany } from '../ownership';
import { flag, intId, kept, localDateText, parseId, text } from '../validate';
import type { Resolver } from './types';

type CallerWithLatest = CallerRow & { call_date: number | null };

const MAX_PAGE_SIZE = 1000;

// Callers with their latest call first, callers without calls last. The correlated MAX is answered
// from the (caller_id, call_date) index, so it stays cheap for large companies.
const CALLERS_SQL = `
  SELECT callers.*,
         (SELECT MAX(call_date) FROM calls WHERE calls.caller_id = callers.caller_id) AS call_date
  FROM callers
  WHERE callers.company_id = ?
  ORDER BY call_date DESC NULLS LAST, callers.caller_id`;

/**
 * CALLERS_SQL's rows, in its order, as one JSON text of arrays: for 10,000 callers the driver's object
 * per row took about twice as long as SQLite building the text and JSON.parse reading it. Its numbers
 * read back as the driver gives them (SQLite writes a real with every digit it needs).
 */
export const CALLERS_ROWS_SQL = `
  SELECT json_group_array(json_array(caller_id, company_id, first_name, last_name, email, phone, gsm_areacode, gsm_number, address, call_date))
  FROM (${CALLERS_SQL})`;

type CallerColumns = [
  caller_id: number,
  company_id: number,
  first_name: string | null,
  last_name: string | null,
  email: string | null,
  phone: string | null,
  gsm_areacode: string | null,
  gsm_number: string | null,
  address: string | null,
  call_date: number | null,
];

/**
 * Answered from the partial index of unread calls alone, as one JSON text of [caller_id, count] pairs:
 * at 5,000 callers with unread calls the driver's row per caller took twice as long as SQLite building
 * the text and JSON.parse reading it. The pairs come in the order of the index, the callers' (an order
 * inside the aggregate would sort them once more).
 */
export const UNREAD_COUNTS_SQL = `
  SELECT json_group_array(json_array(caller_id, count)) FROM (
    SELECT caller_id, COUNT(*) AS count FROM calls WHERE company_id = ? AND is_read = 0
    GROUP BY caller_id ORDER BY caller_id)`;

/**
 * The unary plus keeps the planner on the (caller_id, call_date) index: the company's index would read
 * every call of the company to find one caller's.
 */
export const CALLS_OF_CALLER_SQL =
  'SELECT * FROM calls WHERE caller_id = ? AND +company_id = ? ORDER BY call_date DESC, call_id DESC';

const callers: Resolver<QueryCallersArgs, CallerWithLatest[]> = (_parent, args, ctx) => {
  const company = ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));
  // The statement is this one's alone.
  const rows = stmt(ctx.db, CALLERS_ROWS_SQL).pluck(true).get(company.company_id) as string;
  return (JSON.parse(rows) as CallerColumns[]).map(
    ([caller_id, company_id, first_name, last_name, email, phone, gsm_areacode, gsm_number, address, call_date]) => ({
      caller_id,
      company_id,
      first_name,
      last_name,
      email,
      phone,
      gsm_areacode,
      gsm_number,
      address,
      call_date,
    }),
  );
};

const callsByUnread: Resolver<QueryCallersArgs, { caller_id: number; count: number }[]> = (_parent, args, ctx) => {
  const { company_id } = ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));
  // Pairs made into objects here: V8 builds these literals faster than JSON.parse builds named ones.
  // The statement is this one's alone.
  const pairs = stmt(ctx.db, UNREAD_COUNTS_SQL).pluck(true).get(company_id) as string;
  return (JSON.parse(pairs) as [caller_id: number, count: number][]).map(([caller_id, count]) => ({ caller_id, count }));
};

const callsByCaller: Resolver<QueryCallsByCallerArgs, (CallRow & { caller: CallerRow })[]> = (
  _parent,
  args,
  ctx,
) => {
  const companyId = parseId(args.company_id, 'company');
  const caller = ownCaller(ctx.db, ctx.userId(), companyId, intId(args.caller_id, 'caller'));
  const calls = stmt(ctx.db, CALLS_OF_CALLER_SQL).all(caller.caller_id, companyId) as CallRow[];
  return calls.map((call) => ({ ...call, caller }));
};

const callersPagination: Resolver<QueryCallersPaginationArgs> = (_parent, args, ctx) => {
  const company = ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));
  if (!Number.isInteger(args.display) || args.display < 1 || args.display > MAX_PAGE_SIZE) {
    throw badInput('OUT_OF_RANGE', `display must be between 1 and ${MAX_PAGE_SIZE}`, {
      field: 'display',
      min: 1,
      max: MAX_PAGE_SIZE,
    });
  }
  if (!Number.isInteger(args.page) || args.page < 1) throw badInput('OUT_OF_RANGE', 'page must be 1 or more', { field: 'page', min: 1 });
  const { n: totalCount } = stmt(ctx.db, 'SELECT COUNT(*) AS n FROM callers WHERE company_id = ?').get(
    company.company_id,
  ) as { n: number };
  const total = Math.ceil(totalCount / args.display);
  const page = stmt(ctx.db, `${CALLERS_SQL} LIMIT ? OFFSET ?`).all(
    company.company_id,
    args.display,
    (args.page - 1) * args.display,
  ) as CallerWithLatest[];
  return {
    totalCount,
    pages: {
      total,
      current: args.page,
      prev: args.page > 1 ? Math.min(args.page - 1, Math.max(total, 1)) : null,
      next: args.page < total ? args.page + 1 : null,
    },
    callers: page.map((caller) => ({ ...caller, company_name: company.name })),
  };
};

const updateCall: Resolver<MutationUpdateCallArgs, number> = (_parent, args, ctx) => {
  const call = ownCall(ctx.db, ctx.userId(), parseId(args.call_id, 'call'));
  const { input } = args;
  // The record names the call's own company and caller; anything else is refused, not moved.
  if (input.company_id !== call.company_id) throw badInput('NOT_OWN_RECORD', "company_id must be the call's own company", { field: 'company_id' });
  if (input.caller_id !== call.caller_id) throw badInput('NOT_OWN_RECORD', "caller_id must be the call's own caller", { field: 'caller_id' });
  // The date comes back as device-local text without a zone: its form is checked, the stored time kept.
  localDateText(input.call_date, 'call_date');
  const isComplete =
    input.is_complete === undefined || input.is_complete === null
      ? call.is_complete
      : flag(input.is_complete, 'is_complete');
  stmt(
    ctx.db,
    'UPDATE calls SET is_read = ?, message = ?, note = ?, is_complete = ? WHERE call_id = ?',
  ).run(
    flag(input.is_read, 'is_read'),
    kept(input.message, call.message, (value) => text(value, 'message')),
    kept(input.note, call.note, (value) => text(value, 'note')),
    isComplete,
    call.call_id,
  );
  return 1;
};

export const callResolvers = {
  Query: { callers, callsByUnread, callsByCaller, callersPagination },
  Mutation: { updateCall },
};

/*
 * Reads, creates, changes and deletes the person records of the signed-in user's companies. Each
 * operation resolves its company or person through the ownership helpers first and works with the
 * ids from the returned rows. The insert and update statements are built from one field list that
 * also orders their values, so columns and values cannot drift apart.
 */
import { type PersonRow, stmt } from '../db';
import type {
  MutationCreatePersonArgs,
  MutationDeletePersonArgs,
  MutationUpdatePersonArgs,
  PersonInput,
  QueryPersonArgs,
  QueryPersonsArgs,
} from '../generated';
import { ownCompany, ownPerson } from '../ownership';
import { intId, kept, parseId, text } from '../validate';
import type { Resolver } from './types';

/**
 * These names go straight into the SQL text as column names, so they must be fixed literals that
 * exist in the persons table.
 */
const FIELDS = [
  'first_name',
  'last_name',
  'email',
  'phone',
  'gsm_areacode',
  'gsm_number',
  'position',
  'shift_start',
  'shift_end',
  'break_start',
  'break_end',
] as const;

/** The stored columns in FIELDS' order: a new person's left-out fields are null, an updated one's stay. */
function personValues(input: PersonInput, current?: PersonRow): (string | null)[] {
  return FIELDS.map((field) => kept(input[field], current?.[field] ?? null, (value) => text(value, field)));
}

const persons: Resolver<QueryPersonsArgs, PersonRow[]> = (_parent, args, ctx) => {
  const { company_id } = ownCompany(ctx.db, ctx.userId(), parseId(args.company_id, 'company'));
  return stmt(ctx.db, 'SELECT * FROM persons WHERE company_id = ? ORDER BY person_id').all(company_id) as PersonRow[];
};

const person: Resolver<QueryPersonArgs, PersonRow> = (_parent, args, ctx) =>
  ownPerson(ctx.db, ctx.userId(), parseId(args.person_id, 'person'));

const createPerson: Resolver<MutationCreatePersonArgs, number> = (_parent, { input }, ctx) => {
  const { company_id } = ownCompany(ctx.db, ctx.userId(), intId(input.company_id, 'company'));
  // With 11 fields this makes 12 placeholders, the first for company_id, matching the order of
  // run's arguments.
  const result = stmt(
    ctx.db,
    `INSERT INTO persons (company_id, ${FIELDS.join(', ')}) VALUES (?, ${FIELDS.map(() => '?').join(', ')})`,
  ).run(company_id, ...personValues(input));
  return Number(result.lastInsertRowid);
};

const updatePerson: Resolver<MutationUpdatePersonArgs, number> = (_parent, args, ctx) => {
  const userId = ctx.userId();
  const current = ownPerson(ctx.db, userId, parseId(args.person_id, 'person'));
  // The target company must be one of the signed-in user's own.
  const { company_id } = ownCompany(ctx.db, userId, intId(args.input.company_id, 'company'));
  // The field values fill the SET list in FIELDS' order, between company_id and the final
  // person_id.
  stmt(
    ctx.db,
    `UPDATE persons SET company_id = ?, ${FIELDS.map((f) => `${f} = ?`).join(', ')} WHERE person_id = ?`,
  ).run(company_id, ...personValues(args.input, current), current.person_id);
  return 1;
};

const deletePerson: Resolver<MutationDeletePersonArgs, number> = (_parent, args, ctx) => {
  const { person_id } = ownPerson(ctx.db, ctx.userId(), parseId(args.person_id, 'person'));
  // Appointments go before the person they refer to, and the transaction keeps a failure from
  // removing just one of the two.
  ctx.db.transaction(() => {
    stmt(ctx.db, 'DELETE FROM appointments WHERE person_id = ?').run(person_id);
    stmt(ctx.db, 'DELETE FROM persons WHERE person_id = ?').run(person_id);
  })();
  return 1;
};

export const personResolvers = {
  Query: { persons, person },
  Mutation: { createPerson, updatePerson, deletePerson },
};

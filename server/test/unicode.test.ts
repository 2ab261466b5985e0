import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, describe, it } from 'node:test';

import {
  buildSchema,
  getNamedType,
  type GraphQLField,
  GraphQLInputObjectType,
  GraphQLScalarType,
} from 'graphql';

import { SCHEMA_FILE } from '../src/app';
import { callInput, D, DEMO, dumpRows, firstIds, gql, login, ok, personInput, type Server, startTestServer } from './helpers';

const LONE_SURROGATE = 'a\ud800b';

/** Every String argument or input field of a mutation, as a path into its variables. */
function textPaths(field: GraphQLField<unknown, unknown>): string[][] {
  const paths: string[][] = [];
  for (const arg of field.args) {
    const type = getNamedType(arg.type);
    if (type instanceof GraphQLScalarType && type.name === 'String') paths.push([arg.name]);
    if (type instanceof GraphQLInputObjectType) {
      for (const inner of Object.values(type.getFields())) {
        const innerType = getNamedType(inner.type);
        if (innerType instanceof GraphQLScalarType && innerType.name === 'String') paths.push([arg.name, inner.name]);
      }
    }
  }
  return paths;
}

function withValue(variables: Record<string, unknown>, path: string[], value: string): Record<string, unknown> {
  const copy = structuredClone(variables);
  let target: Record<string, unknown> = copy;
  for (const key of path.slice(0, -1)) target = target[key] as Record<string, unknown>;
  target[path[path.length - 1]] = value;
  return copy;
}

let server: Server;
let signedIn: string;
let ids: Awaited<ReturnType<typeof firstIds>>;

before(async () => {
  server = await startTestServer();
  signedIn = await login(server, DEMO.username, DEMO.password);
  ids = await firstIds(server, signedIn);
});
after(() => server.close());

describe('texts must be well-formed Unicode', () => {
  const schema = buildSchema(fs.readFileSync(SCHEMA_FILE, 'utf8'));
  const mutations = schema.getMutationType()?.getFields() ?? {};
  const documents: Record<string, string> = Object.fromEntries(
    Object.values(D)
      .filter((doc) => doc.startsWith('mutation'))
      .map((doc) => [/\{\s*(\w+)\(/.exec(doc)?.[1] ?? '', doc]),
  );

  /** Variables that the mutation accepts, with every text field set. */
  const valid = (): Record<string, Record<string, unknown>> => ({
    loginUser: { input: { username: DEMO.username, password: DEMO.password } },
    createUserOnline: { input: { platform: 'android', token: 'push-1' } },
    deleteUserOnline: { input: { platform: 'android', token: 'push-1' } },
    updateCall: { callId: ids.call.call_id, input: callInput(ids.call, { message: 'm', note: 'n' }) },
    updateCompany: {
      companyId: ids.companyId,
      input: {
        name: 'Name',
        user_id: ids.userId,
        welcome_message: 'w',
        about: 'a',
        address: 'a',
        ip_phone_number: '1',
        phone_number: '2',
        start_time: '08:00',
        end_time: '17:00',
      },
    },
    updateCompanyPreferences: {
      companyId: Number(ids.companyId),
      input: { email: 'e@example.de', gsm_areacode: '0151', gsm_number: '1', is_sms: 0, is_email: 1, is_mobile: 0 },
    },
    updateAppointment: {
      appointmentId: ids.appointment.appointment_id,
      input: { ...ids.appointment, appointment_id: undefined, message: 'm' },
    },
    createPerson: { input: personInput(ids.companyId) },
    updatePerson: { personId: ids.personId, input: personInput(ids.companyId) },
    deletePerson: { personId: ids.personId },
    updateUserPreferences: { userId: Number(ids.userId), input: { lang: 'en', time_zone: 'Europe/London' } },
    updatePassword: { userId: Number(ids.userId), password: DEMO.password },
    updateNotifications: {
      notificationId: Number(ids.notificationId),
      input: { message: 'm', is_email: 0, is_sms: 0, is_mobile: 0, is_read: 1 },
    },
  });

  const withoutTokens = (rows: Record<string, unknown[]>) => ({ ...rows, tokens: rows.tokens.length });

  for (const [name, field] of Object.entries(mutations)) {
    const paths = textPaths(field);
    if (paths.length === 0) continue;
    it(`${name}: a lone surrogate in ${paths.map((p) => p.join('.')).join(', ')} is refused, naming the field`, async () => {
      const document = documents[name];
      assert.ok(document, `a document for ${name}`);
      const variables = valid()[name];
      assert.ok(variables, `valid variables for ${name}`);
      // The logout revokes the token it is sent with: it gets one of its own.
      const token = name === 'deleteUserOnline' ? await login(server, DEMO.username, DEMO.password) : signedIn;
      for (const path of paths) {
        const before = withoutTokens(dumpRows(server.db));
        const answer = await gql(server, document, withValue(variables, path, LONE_SURROGATE), token);
        assert.equal(answer.errors?.length, 1, path.join('.'));
        const message = answer.errors?.[0]?.message ?? '';
        const fieldName = path[path.length - 1];
        assert.ok(new RegExp(`\\b${fieldName}\\b`).test(message), `${path.join('.')}: "${message}"`);
        assert.deepEqual(withoutTokens(dumpRows(server.db)), before, `${path.join('.')} changed nothing`);
      }
      // The same request with well-formed texts goes through, so the surrogate alone was refused.
      await ok(server, document, variables, token);
    });
  }
});

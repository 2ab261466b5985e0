/*
 * Checks the callers query over HTTP against JSON built straight from the database rows. The
 * reference SQL and the server read the same database, so the expected text follows whatever rows
 * a test has added. Both sides are compared as text, not as parsed objects, so a different key
 * order, escape or number format fails too. The first test reads the seeded rows; the second adds
 * 3,000 callers to one company of the same server and compares again.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { D, DEMO, ownCompanyIds, type Server, signedInServer } from './helpers';

// The callers answer as the driver's rows make it: each caller with its latest call, latest first,
// callers without calls last, ties by id; every field as stored, in the query's order.
const REFERENCE_SQL = `
  SELECT callers.*, (SELECT MAX(call_date) FROM calls WHERE calls.caller_id = callers.caller_id) AS call_date
  FROM callers WHERE company_id = ? ORDER BY call_date DESC NULLS LAST, caller_id`;

/**
 * The columns as SQLite returns them: numeric ids, and null for a text field without a value.
 * call_date is the subquery's MAX, so it is null for a caller without calls.
 */
type Row = Record<'first_name' | 'last_name' | 'email' | 'phone' | 'gsm_areacode' | 'gsm_number' | 'address', string | null> & {
  caller_id: number;
  company_id: number;
  call_date: number | null;
};

function expectedAnswer(server: Server, companyId: number): string {
  const rows = server.db.prepare(REFERENCE_SQL).all(companyId) as Row[];
  // JSON.stringify writes keys in insertion order, so the keys stand in the order in which
  // D.Callers selects its fields. The ids become strings because the API answers them so, while
  // call_date stays a number or null.
  const callers = rows.map((r) => ({
    company_id: String(r.company_id),
    caller_id: String(r.caller_id),
    email: r.email,
    first_name: r.first_name,
    last_name: r.last_name,
    phone: r.phone,
    gsm_areacode: r.gsm_areacode,
    gsm_number: r.gsm_number,
    address: r.address,
    call_date: r.call_date,
  }));
  return JSON.stringify({ data: { callers } });
}

async function answerText(server: Server, token: string, companyId: number): Promise<string> {
  const response = await fetch(`${server.url}/graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query: D.Callers, variables: { companyId: String(companyId) } }),
  });
  assert.equal(response.status, 200);
  // The body stays unparsed: JSON.parse would hide differences in escaping and key order.
  return response.text();
}

// Texts that JSON writes escaped, or in more than one byte.
const ODD_TEXTS = ['"quoted" \\ back', 'line\nbreak\ttab\r', 'Zoë Ærø 東京 😀', '\u2028\u2029\u0001\u001f', '', ' spaced ', '</script>'];

describe('the callers answer', () => {
  const demo = signedInServer();

  it('holds every caller of the demo data, byte for byte as its rows give it', async () => {
    const { server, token } = demo;
    for (const companyId of ownCompanyIds(server.db, DEMO.username)) {
      assert.equal(await answerText(server, token, companyId), expectedAnswer(server, companyId));
    }
  });

  it('keeps its bytes and order for thousands of callers with odd texts, empty fields, shared and fractional dates', async () => {
    const { server, token } = demo;
    const [companyId] = ownCompanyIds(server.db, DEMO.username);
    const addCaller = server.db.prepare(
      'INSERT INTO callers (company_id, first_name, last_name, email, phone, gsm_areacode, gsm_number, address) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
    );
    const addCall = server.db.prepare('INSERT INTO calls (company_id, caller_id, call_date) VALUES (?, ?, ?)');
    // One transaction spares a commit for each of the several thousand inserts.
    server.db.transaction(() => {
      for (let i = 0; i < 3000; i++) {
        // Null where i + k divides by 5, otherwise an odd text with i appended. For i = 1, text(0)
        // is the second odd text followed by 1, and text(4) is null. Seven fields over seven texts
        // shift the pairing from row to row.
        const text = (k: number) => ((i + k) % 5 === 0 ? null : `${ODD_TEXTS[(i + k) % ODD_TEXTS.length]}${i}`);
        const callerId = Number(addCaller.run(companyId, text(0), text(1), text(2), text(3), text(4), text(5), text(6)).lastInsertRowid);
        // A third without calls; the rest on a few shared dates, some of them fractional or far off.
        if (i % 3 === 0) continue;
        const dates = [1_700_000_000_000, 1_700_000_000_000.5, 0.1 + 0.2, 4_102_444_800_000.25, -1];
        // The five dates repeat, so many callers tie on their latest call and caller_id has to
        // settle their order.
        addCall.run(companyId, callerId, dates[i % dates.length]);
        // A second call makes MAX matter: caller i = 7 gets 0.1 + 0.2 and then
        // 4_102_444_800_000.25, and must be listed under the later one.
        if (i % 7 === 0) addCall.run(companyId, callerId, dates[(i + 1) % dates.length]);
      }
    })();
    const answer = await answerText(server, token, companyId);
    assert.equal(answer, expectedAnswer(server, companyId));
    // Two empty lists would also be equal, so this proves that the 3,000 new callers, and others
    // beside them, are in the answer.
    assert.ok((JSON.parse(answer) as { data: { callers: unknown[] } }).data.callers.length > 3000);
  });
});

/*
 * Checks that the companies query pairs each company with its own preferences and its owner. The
 * test lists the companies, changes two preference rows directly in the database, and lists them
 * again, so the first answer serves as the reference for what must stay the same.
 */
import assert from 'node:assert/strict';
import { after, before, it } from 'node:test';

import { D, DEMO, login, ok, type Server, startTestServer } from './helpers';

interface Listed {
  company_id: string;
  company_preferences: Record<string, unknown> | null;
  user: { user_id: string };
}

let server: Server;
let token: string;
before(async () => {
  server = await startTestServer();
  token = await login(server, DEMO.username, DEMO.password);
});
after(() => server.close());

it('Companies gives each company its own preferences, null where it has none, and the owner', async () => {
  const { companies } = await ok<{ companies: Listed[] }>(server, D.Companies, {}, token);
  const [first, second] = companies;
  // The first company loses its row and the second gets a recognisable address, so preferences
  // attached to the wrong company would show.
  server.db.prepare('DELETE FROM company_preferences WHERE company_id = ?').run(Number(first.company_id));
  server.db.prepare("UPDATE company_preferences SET email = 'zweite@example.de' WHERE company_id = ?").run(Number(second.company_id));

  const { companies: again } = await ok<{ companies: Listed[] }>(server, D.Companies, {}, token);
  const { user } = await ok<{ user: { user_id: string } }>(server, D.UserShort, {}, token);
  // A company without preferences must stay in the list, at its old place.
  assert.deepEqual(again.map((c) => c.company_id), companies.map((c) => c.company_id));
  assert.equal(again[0].company_preferences, null);
  assert.equal(again[1].company_preferences?.email, 'zweite@example.de');
  for (const [i, company] of again.entries()) {
    assert.deepEqual(company.user, { user_id: user.user_id });
    // From the third company on nothing was changed, so the earlier answer still holds.
    if (i > 1) assert.deepEqual(company.company_preferences, companies[i].company_preferences);
  }
});

// The reference servers the browser benchmarks talk to, on the suite's own ports, each with a
// temporary in-memory database.
import { type RunningServer, startServer } from '../../server/src/app';
import { D, DEMO, login, ok } from '../../server/test/helpers';

/** First of the suite's ports; BENCH_PORT moves them all. */
export const FIRST_PORT = Number(process.env.BENCH_PORT ?? 5261);

export interface BenchServer {
  server: RunningServer;
  origin: string;
  token: string;
  /** The demo user's first company, as the app shows it on card 0. */
  companyId: string;
}

async function describe(server: RunningServer): Promise<BenchServer> {
  const token = await login(server, DEMO.username, DEMO.password);
  const { companies } = await ok<{ companies: { company_id: string }[] }>(server, D.Companies, {}, token);
  // localhost, not 127.0.0.1: the origin the app's storage and the journeys use.
  return { server, origin: `http://localhost:${server.port}`, token, companyId: companies[0].company_id };
}

export type Scale = 'small' | 'large';

/** The app on the small (20 callers of 20 calls) or the large data set. */
export async function startAppServer(scale: Scale, staticDir: string, port = FIRST_PORT + (scale === 'small' ? 0 : 1)): Promise<BenchServer> {
  if (scale === 'large') console.log('Seeding the large data set ...');
  // Each scale is the seed's scenario of the same name.
  const server = await startServer({ port, host: '127.0.0.1', dbFile: ':memory:', staticDir, seed: scale });
  return describe(server);
}

/** The baseline's build, served by the same static handler as the app's. */
export async function startBaselineServer(staticDir: string): Promise<{ server: RunningServer; origin: string }> {
  const server = await startServer({ port: FIRST_PORT + 2, host: '127.0.0.1', dbFile: ':memory:', staticDir, seed: false });
  return { server, origin: `http://localhost:${server.port}` };
}

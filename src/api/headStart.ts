import { ignoreFailure } from '@/core/log';

import { CompaniesDocument, type CompaniesQuery, SummaryDocument } from './gql/graphql';
import { UserDocument } from './standalone/homeUser';
import { type Operation, type Request, whenSent } from './transport';

type Sent = { operation: string; variables: string; answer: Promise<unknown> };

// The first home screen's queries, sent for it while its code is still on its way. Each is taken
// once, by the first query of that operation and those variables to ask, and none outlives the
// sign-in it was sent for.
let sent: Sent[] = [];

function send<TData, TVariables>(request: Request, operation: Operation<TData, TVariables>, variables: TVariables): Promise<TData> {
  const answer = request(operation, variables);
  sent.push({ operation: operation.toString(), variables: JSON.stringify(variables), answer });
  // A failure is told by the query that takes it; one that nothing takes is dropped silently.
  answer.catch(ignoreFailure);
  return answer;
}

/**
 * Sends what the home screen about to open asks for first, in its order: the companies and the user
 * record, then each company's counts once the companies have arrived, in their order. The
 * answers wait for the home screen's queries (takeHeadStart), which then send none of their own.
 * Resolves once the first two are on their way.
 */
export function sendHomeHeadStart(request: Request): Promise<void> {
  sent = [];
  const batch = sent;
  const companies = send(request, CompaniesDocument, {});
  companies
    .then((data: CompaniesQuery) => {
      // Dropped meanwhile (a logout): the counts are not asked for.
      if (sent !== batch) return;
      for (const company of data.companies ?? []) send(request, SummaryDocument, { companyId: company.company_id });
    })
    .catch(ignoreFailure);
  const user = send(request, UserDocument, {});
  return Promise.all([whenSent(companies), whenSent(user)]).then(() => undefined);
}

/** The answer sent ahead for this operation and these variables, taken out of the head start; undefined when none waits. */
export function takeHeadStart<TData, TVariables>(operation: Operation<TData, TVariables>, variables: TVariables): Promise<TData> | undefined {
  const text = operation.toString();
  const key = JSON.stringify(variables);
  const index = sent.findIndex((entry) => entry.operation === text && entry.variables === key);
  if (index < 0) return undefined;
  const [entry] = sent.splice(index, 1);
  return entry.answer as Promise<TData>;
}

/** Forgets every answer sent ahead and not yet taken (a logout). */
export function dropHeadStart(): void {
  sent = [];
}

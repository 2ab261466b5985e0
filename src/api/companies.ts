import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { type ReadFresh, useReadFresh } from './freshRecord';
import {
  CompaniesDocument,
  type CompaniesQuery,
  CompanyDocument,
  type CompanyInput,
  type CompanyPreferencesInput,
  type CompanyQuery,
  SummaryDocument,
  type SummaryQuery,
  UpdateCompanyDocument,
  type UpdateCompanyMutation,
  type UpdateCompanyMutationVariables,
  UpdateCompanyPreferencesDocument,
  type UpdateCompanyPreferencesMutation,
  type UpdateCompanyPreferencesMutationVariables,
} from './gql/graphql';
import { keptQueries } from './keptLoads';
import { useOperationMutation, useOperationQuery, useRefetchHeld } from './operation';
import { useScreenInstance } from './screenInstance';
import { type Id, parseId, sameId } from './values';

/** One element of the companies answer, handed whole to the notification preferences screen. */
export type CompanyRecord = CompaniesQuery['companies'][number];
export type CompanyDetails = NonNullable<CompanyQuery['company']>;

/** The companies list, an absent list read as empty. */
export function readCompanies(data: CompaniesQuery | undefined): CompanyRecord[] {
  return data?.companies ?? [];
}

export type SummaryCounts = SummaryQuery['summary'];

export const NO_COUNTS: SummaryCounts = { todayCalls: 0, totalCalls: 0, todayCallers: 0, totalCallers: 0 };

/** A card's four counts: undefined while there is no answer, zeros for an answer without a summary. */
export function readSummary(data: SummaryQuery | undefined): SummaryCounts | undefined {
  if (!data) return undefined;
  return data.summary ?? NO_COUNTS;
}

/** The company record sent back whole, with the edited welcome message. */
export function updateCompanyVariables(companyId: Id, company: CompanyDetails, welcomeMessage: string | null): UpdateCompanyMutationVariables {
  const input: CompanyInput = {
    name: company.name,
    user_id: company.user_id,
    welcome_message: welcomeMessage,
    about: company.about,
    address: company.address,
    ip_phone_number: company.ip_phone_number,
    phone_number: company.phone_number,
    start_time: company.start_time,
    end_time: company.end_time,
  };
  return { companyId, input };
}

export function updateCompanyPreferencesVariables(
  companyId: Id,
  preferences: CompanyPreferencesInput,
): UpdateCompanyPreferencesMutationVariables {
  return { companyId: parseId(companyId), input: preferences };
}

/** Every key of the domain carries the screen instance that asked. */
export const companyKeys = {
  companies: (instance: number) => ['companies', instance] as const,
  summary: (instance: number, companyId: Id) => ['companies', instance, 'summary', companyId] as const,
  company: (instance: number, companyId: Id) => ['companies', instance, 'company', companyId] as const,
};

/** The dashboard's companies, under the key of the home screen instance that shows them. */
export function useCompanies(instance: number) {
  return useOperationQuery(companyKeys.companies(instance), CompaniesDocument, {}, { kept: keptQueries.companies });
}

/** A card's counts, under the key of the home screen instance, so that the dashboard's refresh reaches them. */
export function useSummary(instance: number, companyId: Id) {
  return useOperationQuery(companyKeys.summary(instance, companyId), SummaryDocument, { companyId }, {
    kept: keptQueries.summary(companyId),
  });
}

/**
 * The dashboard's refresh: the companies again, then, once they have arrived, the summary of each
 * company they list, in their order (a card drawn for a new company asks for its own).
 */
export function useDashboardRefresh(instance: number): () => Promise<void> {
  const queries = useQueryClient();
  const refetchHeld = useRefetchHeld();
  return useCallback(async () => {
    await refetchHeld([companyKeys.companies(instance)]);
    const companies = readCompanies(queries.getQueryData<CompaniesQuery>(companyKeys.companies(instance)));
    await refetchHeld(companies.map((company) => companyKeys.summary(instance, company.company_id)));
  }, [instance, queries, refetchHeld]);
}

export function useCompany(companyId: Id) {
  return useOperationQuery(companyKeys.company(useScreenInstance(), companyId), CompanyDocument, { companyId });
}

const companyResult = (data: UpdateCompanyMutation) => data.updateCompany;
const preferencesResult = (data: UpdateCompanyPreferencesMutation) => data.updateCompanyPreferences;

/** The company's record as the server holds it now (the Company query); a Refusal when it is gone. */
function readCompany(read: ReadFresh, companyId: Id): Promise<CompanyDetails> {
  return read(CompanyDocument, { companyId }, (data) => data.company);
}

/** The company, from the companies list as the server holds it now, picked by its id. */
function readListedCompany(read: ReadFresh, companyId: Id): Promise<CompanyRecord> {
  return read(CompaniesDocument, {}, (data) => data.companies?.find((company) => sameId(company.company_id, companyId)));
}

/** Saves the welcome message into the company's current record, read right before; every other field as it is now. */
export function useUpdateCompany() {
  const read = useReadFresh();
  const update = useOperationMutation(UpdateCompanyDocument, updateCompanyVariables, companyResult);
  return useCallback(
    async (companyId: Id, welcomeMessage: string | null) => update(companyId, await readCompany(read, companyId), welcomeMessage),
    [read, update],
  );
}

/**
 * Saves the preferences that `build` makes of the company's current record, read right before from
 * the companies list, so that only what the user changed replaces what the server holds.
 */
export function useUpdateCompanyPreferences() {
  const read = useReadFresh();
  const update = useOperationMutation(UpdateCompanyPreferencesDocument, updateCompanyPreferencesVariables, preferencesResult);
  return useCallback(
    async (companyId: Id, build: (fresh: CompanyRecord) => CompanyPreferencesInput) =>
      update(companyId, build(await readListedCompany(read, companyId))),
    [read, update],
  );
}

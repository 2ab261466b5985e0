import { gql, type TypedDocumentNode } from '@apollo/client';
import { useQuery } from '@apollo/client/react';

import type {
  CompaniesQuery,
  CompaniesQueryVariables,
  CompanyInput,
  CompanyPreferencesInput,
  CompanyQuery,
  CompanyQueryVariables,
  SummaryQuery,
  SummaryQueryVariables,
  UpdateCompanyMutation,
  UpdateCompanyMutationVariables,
  UpdateCompanyPreferencesMutation,
  UpdateCompanyPreferencesMutationVariables,
} from './generated';
import { useMutationRun } from './mutationRun';
import { type Id, parseId } from './values';

export const CompaniesDocument: TypedDocumentNode<CompaniesQuery, CompaniesQueryVariables> = gql`
  query Companies {
    companies {
      company_id
      name
      company_preferences {
        is_email
        is_mobile
        is_sms
        email
        gsm_areacode
        gsm_number
      }
      user {
        user_id
      }
      welcome_message
    }
  }
`;

export const SummaryDocument: TypedDocumentNode<SummaryQuery, SummaryQueryVariables> = gql`
  query Summary($companyId: ID!) {
    summary(company_id: $companyId) {
      totalCalls
      todayCalls
      totalCallers
      todayCallers
    }
  }
`;

export const CompanyDocument: TypedDocumentNode<CompanyQuery, CompanyQueryVariables> = gql`
  query Company($companyId: ID!) {
    company(company_id: $companyId) {
      name
      user_id
      welcome_message
      about
      address
      ip_phone_number
      phone_number
      start_time
      end_time
    }
  }
`;

export const UpdateCompanyDocument: TypedDocumentNode<UpdateCompanyMutation, UpdateCompanyMutationVariables> = gql`
  mutation UpdateCompany($companyId: ID!, $input: CompanyInput!) {
    updateCompany(company_id: $companyId, input: $input)
  }
`;

export const UpdateCompanyPreferencesDocument: TypedDocumentNode<
  UpdateCompanyPreferencesMutation,
  UpdateCompanyPreferencesMutationVariables
> = gql`
  mutation UpdateCompanyPreferences($companyId: ID!, $input: CompanyPreferencesInput!) {
    updateCompanyPreferences(company_id: $companyId, input: $input)
  }
`;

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

export function useCompanies() {
  return useQuery(CompaniesDocument);
}

export function useSummary(companyId: Id) {
  return useQuery(SummaryDocument, { variables: { companyId } });
}

export function useCompany(companyId: Id) {
  return useQuery(CompanyDocument, { variables: { companyId } });
}

const companyResult = (data: UpdateCompanyMutation | undefined) => data?.updateCompany;
const preferencesResult = (data: UpdateCompanyPreferencesMutation | undefined) => data?.updateCompanyPreferences;

export function useUpdateCompany() {
  return useMutationRun(UpdateCompanyDocument, updateCompanyVariables, companyResult);
}

export function useUpdateCompanyPreferences() {
  return useMutationRun(UpdateCompanyPreferencesDocument, updateCompanyPreferencesVariables, preferencesResult);
}

import type { CallerRecord, CallRecord, UnreadRecord } from '@/api/calls';
import type { CompanyRecord, SummaryCounts } from '@/api/companies';
import type { UserQuery } from '@/api/generated';

// Server records for component tests: complete, plausible defaults that a test overrides field by field.

let sequence = 0;
const next = () => {
  sequence += 1;
  return sequence;
};

export function callerRecord(overrides: Partial<CallerRecord> = {}): CallerRecord {
  const n = next();
  return {
    company_id: '7',
    caller_id: String(100 + n),
    email: `caller${n}@example.test`,
    first_name: 'Anna',
    last_name: `Weber${n}`,
    phone: '0301234567',
    gsm_areacode: '0151',
    gsm_number: '2345678',
    address: 'Hauptstraße 1, Berlin',
    call_date: Date.UTC(2026, 11, 22, 9, 30),
    ...overrides,
  };
}

export function unreadRecord(caller_id: CallerRecord['caller_id'], count: number): UnreadRecord {
  return { caller_id, count };
}

export function callRecord(overrides: Partial<CallRecord> = {}): CallRecord {
  const n = next();
  return {
    message: `Please call back (${n})`,
    call_date: Date.UTC(2026, 11, 22, 8, 0) + n * 60_000,
    call_id: String(500 + n),
    company_id: '7',
    caller_id: '12',
    is_read: 1,
    note: null,
    is_complete: 0,
    caller: { first_name: 'Anna', last_name: 'Weber' },
    ...overrides,
  };
}

export function companyRecord(overrides: Partial<CompanyRecord> = {}): CompanyRecord {
  const n = next();
  return {
    company_id: String(n),
    name: `Firma ${n} GmbH`,
    company_preferences: {
      is_email: 1,
      is_mobile: 0,
      is_sms: 1,
      email: `office${n}@example.test`,
      gsm_areacode: '0151',
      gsm_number: '1234567',
    },
    user: { user_id: '1' },
    welcome_message: `Willkommen bei Firma ${n}`,
    ...overrides,
  };
}

export function summaryRecord(overrides: Partial<SummaryCounts> = {}): SummaryCounts {
  return { todayCalls: 3, totalCalls: 120, todayCallers: 2, totalCallers: 45, ...overrides };
}

export type HomeUserRecord = NonNullable<UserQuery['user']>;

export function homeUserRecord(overrides: Partial<HomeUserRecord> = {}): HomeUserRecord {
  return {
    user_id: '1',
    email: 'demo@example.test',
    gsm_areacode: '0151',
    gsm_number: '7654321',
    lang: 'en',
    time_zone: 'Europe/London',
    ...overrides,
  };
}

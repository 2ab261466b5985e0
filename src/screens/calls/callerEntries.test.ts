import { callerRecord, unreadRecord } from '@/test/factories';

import { mergeUnreadCounts } from './callerEntries';

describe('mergeUnreadCounts', () => {
  it('matches ids as integers, takes the first record and ignores the rest', () => {
    const callers = [callerRecord({ caller_id: '12' }), callerRecord({ caller_id: 13 }), callerRecord({ caller_id: 'x1' })];
    const unread = [unreadRecord(99, 4), unreadRecord(12, 3), unreadRecord('12', 8), unreadRecord('013', 2), unreadRecord('x1', 5)];
    expect(mergeUnreadCounts(callers, unread).map((entry) => entry.call_count)).toEqual([3, 2, 0]);
  });

  it('copies every field, keeps the server order and treats absent lists as empty', () => {
    const callers = [callerRecord({ caller_id: '2' }), callerRecord({ caller_id: '1' })];
    expect(mergeUnreadCounts(callers, null)).toEqual(callers.map((caller) => ({ ...caller, call_count: 0 })));
    expect(mergeUnreadCounts(null, [unreadRecord(1, 1)])).toEqual([]);
  });
});

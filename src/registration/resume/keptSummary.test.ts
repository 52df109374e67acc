/*
 * Runs stored texts through summaryOfKept and keptSummaryText at a fixed time and compares the
 * sentence the login screen would show, or null where nothing is offered.
 */
import { keptSummaryText } from './keptLine';
import { KEEP_FOR_MS, type KeptRegistration } from './keptRegistration';
import { summaryOfKept } from './keptSummary';

const NOW = Date.UTC(2026, 5, 1, 9, 0, 0);
/**
 * No pictures are kept here, so resumePoint stops at ScanIdInstructions, whose step name is
 * 'Upload your ID'. The cases below replace one part of this record at a time.
 */
const record: KeptRegistration = {
  version: 1,
  path: 'manual',
  startedAt: NOW - 60_000,
  updatedAt: NOW - 60_000,
  reached: ['DetailsProfile', 'IdentityDocuments', 'ScanIdInstructions'],
  fields: {
    orderId: 'ORD1',
    sessionId: 'abc',
    selectedPlan: { displayName: 'KELPA Basic 20GB' },
    profileData: { firstName: 'A', lastName: 'B', dob: '01/01/1990', email: 'a@b.sg' },
    idDocumentData: { idType: 'NRIC', idNumber: 'S7654321F', permitType: '', nationality: '' },
  },
  pictures: {},
  reservedAt: null,
  numberKeptAt: null,
};

describe('the kept registration as the login screen names it', () => {
  it.each<[string, string | null, string | null]>([
    [
      'a registration on the photo step',
      JSON.stringify(record),
      'KELPA Basic 20GB, Upload your ID',
    ],
    [
      'one without a plan name',
      JSON.stringify({ ...record, fields: { ...record.fields, selectedPlan: {} } }),
      'your plan, Upload your ID',
    ],
    ['one older than a day', JSON.stringify({ ...record, startedAt: NOW - KEEP_FOR_MS - 1 }), null],
    ['one without an order number', JSON.stringify({ ...record, fields: {} }), null],
    ['a finished one', JSON.stringify({ ...record, reached: ['OrderComplete'] }), null],
    ['an unreadable record', '{broken', null],
    ['none', null, null],
  ])('%s: %p', (_, stored, line) => {
    const summary = summaryOfKept(stored, NOW);
    // Both sides pass null through: a missing summary skips keptSummaryText and a null line skips
    // the template, so a case with no offer compares null with null.
    expect(summary && keptSummaryText(summary)).toBe(
      line && `You have a registration in progress (${line})`,
    );
  });
});

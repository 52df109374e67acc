/*
 * Pins how a plan offer becomes a button label and how an unreliable list answer is reduced to
 * usable offers.
 */
import { planLabel, readPlanList } from './welcome.rules';

describe('plan label', () => {
  it.each([
    ['KELPA Basic', 'VARIR_Mobile_Basic20_Bundle_202301', 1800, 'KELPA Basic | $18/30 days'],
    ['KELPA Basic', 'VARIR_Mobile_Basic20_Bundle_202301', 1250, 'KELPA Basic | $12.5/30 days'],
    ['KELPA Basic', 'ANY', 1999, 'KELPA Basic | $19.99/30 days'],
    ['Roam', 'VARIR_Mobile_ZQ45_Bundle_202207', 1250, 'Roam | $12.5/90 days'],
    ['Voyalo', 'VARIR_Mobile_Voyalo2090_Bundle_202212', 3600, 'Voyalo | $36/90 days'],
    ['Big', 'ANY', 1234500, 'Big | $12345/30 days'],
    ['Free', 'ANY', 0, 'Free | $0/30 days'],
    ['  Padded name ', 'ANY', 105, 'Padded name  | $1.05/30 days'],
    ['Code case', 'varir_mobile_zq45_bundle_202207', 100, 'Code case | $1/30 days'],
  ])('%s, %s, %i cents: %s', (displayName, offerKey, upfrontValue, label) => {
    // Only the ends of the finished label are trimmed, so a name's trailing space stays before the
    // bar. Offer keys match case-sensitively: the lowercase key gets 30 days.
    expect(planLabel({ displayName, offerKey, upfrontValue })).toBe(label);
  });
});

describe('plan list answer', () => {
  it.each([
    [[{ offerKey: 'a' }, null, 3], 1],
    [{ offers: [] }, 0],
    ['', 0],
    [null, 0],
  ])('%p gives %i offers', (body, count) => {
    // Entries that are null or not objects are dropped; a body that is not an array gives an empty
    // list.
    expect(readPlanList(body)).toHaveLength(count);
  });
});

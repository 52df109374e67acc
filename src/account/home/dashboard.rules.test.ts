/*
 * Checks the texts and rows the dashboard derives from a plan, without rendering anything. The
 * records are made by `dashboardPlanOf` from gateway-shaped plans, so the conversion is tested
 * together with the rules that read its result. The plan name selects labels and rows, while the
 * numeric fields only fill in the figures.
 */
import { dashboardPlanOf } from './planRefresh';
import { balanceFigure, dashboardRows, expiryLine, roamingLabelKey } from './dashboard.rules';

/**
 * The number of units that make one GB in the plan's data fields, so 7.25 * GB is written as 7.25
 * GB.
 */
const GB = 1_048_576;
/**
 * `extra` is spread last, so a test can replace a field with null or undefined as well as with
 * another number. The date is fixed to keep the result independent of the day the tests run; only
 * the record is kept, as date and days have their own tests below.
 */
const plan = (planName: string, extra: Record<string, unknown> = {}) =>
  dashboardPlanOf(
    {
      planName,
      resetDate: '2024-03-15T23:59:59',
      dataLocalAllowance: 50 * GB,
      dataLocalRemain: 0,
      dataRoamAllowance: 5 * GB,
      dataRoamRemain: 2 * GB,
      dataRoamMalaysiaAllowance: 10 * GB,
      dataRoamMalaysiaRemain: 7.25 * GB,
      callLocalAllowance: 500,
      callLocalRemain: 412,
      textLocalAllowance: 100,
      textLocalRemain: 0,
      iddMinuteAllowance: 100,
      iddMinuteRemain: 64,
      creditBalanceInCent: 1050,
      ...extra,
    },
    new Date(2024, 2, 1),
  ).record;

describe('roaming data label', () => {
  // The order of the checks matters: "ZQ45 Voyalo 50GB" fits two patterns and must get the ZQ45
  // label. Other names fall back to the general label, but a missing or empty name gives no label
  // at all.
  it.each([
    ['KELPA ZQ45 Roam', 'dashboard.roaming-data-remaining-kelpa'],
    ['ZQ45 Voyalo 50GB', 'dashboard.roaming-data-remaining-kelpa'], // first match wins
    ['KELPA Voyalo 50GB', 'dashboard.roaming-data-remaining-reg-vy20'],
    ['Voyalo MY', 'dashboard.roaming-data-remaining'],
    ['KELPA Basic 20GB', 'dashboard.roaming-data-remaining'],
    [undefined, undefined],
    ['', undefined],
  ])('%p → %p', (planName, key) => {
    expect(roamingLabelKey(planName)).toBe(key);
  });
});

describe('dashboard rows', () => {
  // Rows with ready-made `labelText` have no key and appear here as undefined.
  const labels = (rows: { label?: string }[]) => rows.map((row) => row.label);

  it('"Voyalo 50GB": three data rows and the IDD row with the general label', () => {
    const { data, calls } = dashboardRows(plan('KELPA Voyalo 50GB'), false);
    expect(labels(data)).toEqual([
      'dashboard.local-data-remaining',
      'dashboard.roaming-data-remaining-reg-vy20',
      'dashboard.roaming-data-remaining-vy20',
    ]);
    // The third row is the one fed by the Malaysia fields, 7.25 of 10 GB.
    expect(data[2].figure).toBe('7.25 GB of 10.00 GB');
    expect(labels(calls)).toEqual([
      'dashboard.local-outgoing-calls-remaining',
      'dashboard.local-sms-remaining',
      'dashboard.idd-minutes',
    ]);
    expect(calls[2].figure).toBe('64 min of 100 min');
  });

  it('"Voyalo MY": two data rows and the IDD row with its own label', () => {
    const { data, calls } = dashboardRows(plan('Voyalo MY'), false);
    // The Malaysia fields are filled in this plan as well; the name alone decides that they get no
    // row.
    expect(data).toHaveLength(2);
    expect(labels(calls).at(-1)).toBe('dashboard.idd-minutes-kelpa');
  });

  it('"ZQ45" without "Voyalo": the Malaysia label on the roaming row and no IDD row', () => {
    const { data, calls } = dashboardRows(plan('KELPA ZQ45 Roam'), false);
    expect(labels(data)).toEqual([
      'dashboard.local-data-remaining',
      'dashboard.roaming-data-remaining-kelpa',
    ]);
    // The plan does carry 64 of 100 IDD minutes, so the row is missing because of the name and not
    // for want of figures.
    expect(labels(calls)).not.toContain('dashboard.idd-minutes');
    expect(calls).toHaveLength(2);
  });

  // The pack row depends on its allowance and not on the plan name: 2 call rows become 3, and 3
  // become 4. It comes last, and an allowance of 0 adds nothing, hence `rows - 1`.
  it.each([
    ['KELPA ZQ45 Roam', 3],
    ['KELPA Voyalo 50GB', 4],
  ])('"%s" with a bought IDD pack adds its row (%i call rows)', (name, rows) => {
    const { calls } = dashboardRows(
      plan(name, {
        iddPackMinuteAllowance: 200,
        iddPackMinuteRemain: 150,
        iddPackValidUntil: '2024-04-02T09:00:00',
      }),
      false,
    );
    expect(calls).toHaveLength(rows);
    expect(calls.at(-1)).toEqual({
      icon: 'infinite',
      labelText: 'Orvo IDD Pack minutes (until 02/04/2024)',
      figure: '150 min of 200 min',
    });
    expect(dashboardRows(plan(name, { iddPackMinuteAllowance: 0 }), false).calls).toHaveLength(
      rows - 1,
    );
  });

  // A present zero in a data field keeps two decimals, while calls and texts are written as whole
  // numbers. The null `callLocalRemain` reads 0 like a real zero.
  it('writes each figure from its fields; zero data is 0.00 and other empty figures 0', () => {
    const { data, calls } = dashboardRows(
      plan('KELPA Basic 20GB', { callLocalRemain: null }),
      false,
    );
    expect(data.map((row) => row.figure)).toEqual(['0.00 GB of 50.00 GB', '2.00 GB of 5.00 GB']);
    expect(calls.map((row) => row.figure)).toEqual(['0 min of 500 min', '0 SMS of 100 SMS']);
  });

  it('shows a missing data field as 0', () => {
    const { data } = dashboardRows(
      plan('KELPA Basic 20GB', { dataRoamAllowance: undefined }),
      false,
    );
    // Missing and zero differ here: an absent field is a bare 0, a field holding zero is 0.00.
    expect(data[1].figure).toBe('2.00 GB of 0 GB');
  });

  // Either condition is enough. A complete record is hidden while loading, and a null record never
  // passes for zero figures once loading has ended.
  it.each([
    ['while loading', plan('KELPA Voyalo 50GB'), true],
    ['without a record', null, false],
  ])('shows "Loading..." in every figure %s', (_case, record, loading) => {
    const { data, calls } = dashboardRows(record, loading);
    for (const row of [...data, ...calls]) expect(row.figure).toBe('Loading...');
    expect(balanceFigure(record, loading)).toBe('Loading...');
  });

  // The roaming row is already there but has no label, since that depends on the plan name; the
  // screen then draws its figure alone.
  it('has no roaming label and no plan-specific rows before the first record', () => {
    const { data, calls } = dashboardRows(null, true);
    expect(labels(data)).toEqual(['dashboard.local-data-remaining', undefined]);
    expect(calls).toHaveLength(2);
  });
});

describe('cycle expiry line', () => {
  // Only a count of exactly 0 hides the line when a date is known; a cycle that ended a day ago
  // still shows it. NaN and undefined stand for an unknown count and hide it too.
  it.each([
    ['15/03/2024', 14, 'Current Cycle Expiry : 15/03/2024'],
    ['15/03/2024', 1, 'Current Cycle Expiry : 15/03/2024'],
    ['15/03/2024', -1, 'Current Cycle Expiry : 15/03/2024'],
    ['15/03/2024', 0, null], // the last day of the cycle
    [undefined, Number.NaN, null], // no reset date
    [undefined, 3, null],
    ['15/03/2024', undefined, null],
  ])('date %p, days %p → %p', (date, days, line) => {
    expect(expiryLine(date, days)).toBe(line);
  });

  // Part days are cut off towards zero: 36 hours are 1.5 days and give 1, 20 hours give 0, and 30
  // hours past are -1.25 and give -1, where rounding down would give -2. So 0 covers less than a
  // day on either side of the reset.
  it.each([
    [new Date(2024, 2, 14, 11, 59, 59), 1], // 36 hours ahead
    [new Date(2024, 2, 15, 3, 59, 59), 0], // 20 hours ahead
    [new Date(2024, 2, 17, 5, 59, 59), -1], // 30 hours past
  ])('counts whole days to 2024-03-15T23:59:59 from %s: %d', (now, days) => {
    const view = dashboardPlanOf({ planName: 'X', resetDate: '2024-03-15T23:59:59' }, now);
    expect(view.days).toBe(days);
    expect(view.date).toBe('15/03/2024');
  });

  // NaN is not equal to 0, so the check for the last day does not catch it; the expiry line has to
  // treat it separately.
  it('has no date and no days without a reset date', () => {
    const view = dashboardPlanOf({ planName: 'X', resetDate: null }, new Date(2024, 2, 1));
    expect(view.date).toBeUndefined();
    expect(Number.isNaN(view.days)).toBe(true);
    expect(expiryLine(view.date, view.days)).toBeNull();
  });
});

describe('balance', () => {
  // Cents are divided by 100 and trailing zeros dropped, so 1050 is $10.5 and not $10.50. A record
  // without a balance reads $0, unlike a missing record, which reads "Loading...".
  it.each([
    [1050, '$10.5'],
    [1000, '$10'],
    [1234, '$12.34'],
    [0, '$0'],
    [undefined, '$0'],
  ])('%p cents → %s', (cents, text) => {
    expect(balanceFigure(plan('X', { creditBalanceInCent: cents }), false)).toBe(text);
  });
});

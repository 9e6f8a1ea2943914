/*
 * Checks the wording of a bonus row, which lines appear for which fields, and how completion fills
 * the bar. `bonus` builds a campaign with readable values, and each case changes only the fields
 * it is about.
 */
import { App } from '@/app/App';
import { emptyAppInfo } from '@/models/AppInfo';
import { emptyBonus, type Bonus } from '@/models/Bonus';
import { bonusLines, bonusProgress } from '@/views/bonuses/bonusLines';

// The reward line takes its currency symbol from the shared `App.appInfo`, so it is set anew
// before each test.
beforeEach(() => {
  App.appInfo = { ...emptyAppInfo(), currencySymbol: 'GH₵' };
});

/**
 * The acceptance target is "0" here, so that line is missing unless a test sets one. `fields` is
 * spread last to win over these defaults.
 */
function bonus(fields: Partial<Bonus>): Bonus {
  return {
    ...emptyBonus(),
    amount: '50',
    start: '2022-03-01 08:00:00',
    expiry: '2022-03-08 20:30:00',
    serviceRequests: '20',
    completedServiceRequests: '12',
    acceptanceRate: '0',
    onlineMinutes: '600',
    completedOnlineMinutes: '150',
    completion: '37.5',
    ...fields,
  };
}

it('words a campaign with every line', () => {
  expect(bonusLines(bonus({ acceptanceRate: '90', completedAcceptanceRate: '85.5' })).map((l) => l.text)).toEqual([
    'Reward: GH₵ 50.00',
    'Valid From: 01 Mar 2022 08:00 AM',
    'Valid Till: 08 Mar 2022 08:30 PM',
    'Completed Trips: 12 out of 20',
    'Acceptance Rate: 85.50% out of 90.00%',
    'Time Online: 3 hours out of 10 hours',
  ]);
});

it.each([
  ['no expiry ("null")', { expiry: 'null' }, ['reward', 'validFrom', 'trips', 'timeOnline']],
  ['a trip target of 0', { serviceRequests: '0' }, ['reward', 'validFrom', 'validTill', 'timeOnline']],
  ['all targets 0', { serviceRequests: '0', onlineMinutes: '0' }, ['reward', 'validFrom', 'validTill']],
  ['a target that does not read', { onlineMinutes: 'abc' }, ['reward', 'validFrom', 'validTill', 'trips']],
])('with %s the row shows only its lines', (_case, fields, keys) => {
  expect(bonusLines(bonus(fields)).map((l) => l.key)).toEqual(keys);
});

it('an amount that does not read shows blank, never a made-up 0', () => {
  expect(bonusLines(bonus({ amount: 'null' }))[0]?.text).toBe('Reward: ');
});

// Out-of-range values are clamped before both results are made: 140 becomes 100, giving share 1
// and "100.00%". An unreadable value leaves the label blank, unlike a real 0.
it.each([
  ['37.5', 0.375, '37.50%'],
  ['-20', 0, '0.00%'],
  ['140', 1, '100.00%'],
  ['null', 0, ''],
])('a completion of %p fills %p of the bar, labelled %p', (completion, share, label) => {
  expect(bonusProgress(bonus({ completion }))).toEqual({ share, label });
});

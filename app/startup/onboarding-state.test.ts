/*
 * Checks the start decisions and the category master as plain functions, with no phone or
 * database. The onboarding tables fix which step comes next for given settings, which address each
 * step opens and where a failed start leads. The category tests feed the server's tree through
 * categoryRows and, for empty answers, on into refillStatements.
 */
import { describe, expect, it } from 'vitest';
import { categoryRows, refillStatements } from './category-master.ts';
import {
  firstRunState,
  newDatabaseState,
  onboardingAddress,
  onboardingDecision,
  startFailureRoute,
  type OnboardingSettings,
} from './onboarding-state.ts';

/**
 * The finished state, which gives 5. Each row of the table below overrides just the settings it is
 * about.
 */
const DONE: OnboardingSettings = { agreedEula: '1', agreedAcquisition: '2', areaCode: '01', requireTutorial: '0' };

describe('the onboarding state', () => {
  // The rows fix the order of the checks: terms (0), then consent (3), then tutorial (4), and 5
  // when nothing is open. With all three pending the answer is 0. Region '12' skips the consent
  // step, so a pending tutorial gives 4 there instead of 3.
  it.each([
    ['everything done', {}, 5],
    ['terms not accepted', { agreedEula: '0' }, 0],
    ['terms not accepted, before anything else', { agreedEula: '0', agreedAcquisition: '0', requireTutorial: '1' }, 0],
    ['consent never asked', { agreedAcquisition: '0' }, 3],
    ['consent never asked, in China', { agreedAcquisition: '0', areaCode: '12' }, 5],
    ['consent never asked, in China, tutorial pending', { agreedAcquisition: '0', areaCode: '12', requireTutorial: '1' }, 4],
    ['consent never asked, before the tutorial', { agreedAcquisition: '0', requireTutorial: '1' }, 3],
    ['consent agreed, tutorial pending', { agreedAcquisition: '1', requireTutorial: '1' }, 4],
    ['no region stored yet', { agreedAcquisition: '0', areaCode: null }, 3],
    ['a key without a row counts as no number', { agreedEula: undefined, requireTutorial: undefined }, 5],
  ] as const)('%s gives %i', (_case, change, state) => {
    // A member spread in as undefined still replaces the one from DONE, so the last row really
    // tests missing values and not the finished '1' and '0'.
    expect(onboardingDecision({ ...DONE, ...change })).toBe(state);
  });

  // A missing answer counts like '0' in a first run, giving 2.
  it('tells a first run and a new database by the terms', () => {
    expect([firstRunState('1'), firstRunState('0'), firstRunState(null)]).toEqual([1, 2, 2]);
    expect([newDatabaseState('1'), newDatabaseState('0')]).toEqual([1, 0]);
  });

  // States 0 and 2 share the terms screen. State 5 is left out because no step is open then. The
  // cast is needed as the array's elements are plain numbers.
  it('sends each open step to its screen in first-run mode', () => {
    expect([0, 1, 2, 3, 4].map((state) => onboardingAddress(state as 0 | 1 | 2 | 3 | 4))).toEqual([
      'setting_term.html?mode=firstboot',
      'setting_area.html?mode=firstboot',
      'setting_term.html?mode=firstboot',
      'setting_acquisition.html?mode=firstboot',
      'setting_tutorial.html?mode=require_tutorial',
    ]);
  });

  // font_downloaded is decisive first: unless it is 'true', the count makes no difference. With
  // fonts present only '1' leads to the top screen; '0' and a missing count both give
  // fontReloadModal.
  it.each([
    ['false', '1', 'initializeModal'],
    ['false', '0', 'initializeModal'],
    [undefined, '1', 'initializeModal'],
    ['true', '1', 'toppage'],
    ['true', '0', 'fontReloadModal'],
    ['true', null, 'fontReloadModal'],
  ] as const)('a failed start with font_downloaded %s and connectionFailCount %s leads to %s', (fonts, count, route) => {
    expect(startFailureRoute(fonts, count)).toBe(route);
  });
});

describe('the category master', () => {
  // c4 stands before c2 in the input and must stay there, which shows that rows are not sorted by
  // uid. It also has no categories member and yields just its own row.
  it("lists the server's tree in its order, each parent followed by its children", () => {
    const rows = categoryRows({
      categories: [
        { category_uid: 'c1', category_name: 'Seasons', categories: [{ category_uid: 'c11', category_name: 'Spring' }, { category_uid: 'c12', category_name: 'Summer' }] },
        { category_uid: 'c4', category_name: 'Plain' },
        { category_uid: 'c2', category_name: 'Hearts & 100%', categories: [{ category_uid: 'c21', category_name: 'Big' }] },
      ],
    });
    expect(rows).toEqual([
      { uid: 'c1', name: 'Seasons', belong: null },
      { uid: 'c11', name: 'Spring', belong: 'c1' },
      { uid: 'c12', name: 'Summer', belong: 'c1' },
      { uid: 'c4', name: 'Plain', belong: null },
      { uid: 'c2', name: 'Hearts & 100%', belong: null },
      { uid: 'c21', name: 'Big', belong: 'c2' },
    ]);
  });

  // categoryRows turns all three answers into an empty list, so the DELETE remains as the only
  // statement and no INSERT follows.
  it('an answer without categories empties the master', () => {
    for (const answer of [{}, { categories: [] }, null]) {
      expect(refillStatements(categoryRows(answer))).toEqual([{ sql: 'DELETE FROM categories' }]);
    }
  });
});

/*
 * Tests what the onboarding screens show and store: the outline of the terms, the tutorial
 * pictures and the region settings. The first two compare outlines with the locale and picture
 * files on disk, through paths relative to the working directory. The region tests run against a
 * test phone with a database and a content server, and look at what is left in storage after a
 * failed registration and after a region change.
 */
import fs from 'node:fs';
import { beforeEach, describe, expect, it } from 'vitest';
import type { NodePlatform } from '../../../device/test-support/node-platform.ts';
import { AppDatabase } from '../../foundation/app-database.ts';
import { ContentsApiClient } from '../../foundation/contents-api-client.ts';
import { CommonUtility } from '../../foundation/common-utility.ts';
import { Startup } from '../../startup/startup.ts';
import { setUpDatabase, useTestPhones } from '../../startup/test-support/startup-phone.ts';
import { registerDevice, storeRegion, updateAreaConfig } from './region-settings.ts';
import { termsOutline } from './terms-outline.ts';
import { pictureLanguage, tutorialSlides } from './tutorial-slides.ts';

describe('the terms of use', () => {
  // Takes the `term` section alone and puts its name before each key, to match the keys that the
  // outline's blocks carry.
  const keysIn = (file: string): Set<string> => {
    const { term } = JSON.parse(fs.readFileSync(file, 'utf8')) as { term: Record<string, string> };
    return new Set(Object.keys(term).map((name) => `term.${name}`));
  };

  // The columns are edition flag, locale folder, its text file, number of blocks and whether the
  // English copy is expected. German has 46 blocks, twice the 23 of English and Japanese, because
  // the copy is added.
  it.each([
    [true, 'fr', 'app/locales/fr/torvu-translation.json', 37, false],
    [false, 'en', 'app/locales/en/translation.json', 23, false],
    [false, 'ja', 'app/locales/ja/translation.json', 23, false],
    [false, 'de', 'app/locales/de/translation.json', 46, true],
  ] as const)('edition flag %s, locale %s: every block has its text, the English copy only where it is needed', (torvu, folder, file, count, copy) => {
    const blocks = termsOutline(torvu, folder);
    expect(blocks).toHaveLength(count);
    const keys = keysIn(file);
    // Comparing the filtered list with an empty one makes a failure print the blocks whose text is
    // absent.
    expect(blocks.filter((block) => !keys.has(block.key))).toEqual([]);
    expect(blocks.some((block) => block.key.startsWith('term.eula-en-'))).toBe(copy);
  });

  it('the China-market terms end on the signature after eleven sections', () => {
    const blocks = termsOutline(true, 'en');
    expect(blocks.filter((block) => block.kind === 'title')).toHaveLength(11);
    expect(blocks.at(-1)).toEqual({ kind: 'signature', key: 'term.eula-signature' });
    // The hyphen at the end of the prefix limits the match to section 6's numbered parts; exactly
    // three are expected, in this order.
    expect(blocks.filter((block) => block.key.startsWith('term.eula-content-6-')).map((block) => block.key)).toEqual([
      'term.eula-content-6-1', 'term.eula-content-6-2', 'term.eula-content-6-3',
    ]);
  });
});

describe('the tutorial pictures', () => {
  it.each([
    ['JP', 'ja'], ['EN', 'en'], ['KO', 'ko'], ['SC', 'sc'], ['TC', 'tc'], ['DE', 'de'], ['IT', 'it'], ['ES', 'es'], ['FR', 'fr'],
  ])('%s shows the %s pictures, and each is shipped', (code, lang) => {
    expect(pictureLanguage(code)).toBe(lang);
    // Collects the slides' own pictures and those of their export steps; a slide without steps
    // adds only its own.
    const pictures = tutorialSlides(code).flatMap((slide) => [slide.picture, ...(slide.exportSteps?.steps.map((step) => step.picture) ?? [])]);
    // The path serves as the failure message, so the absent picture is named. A null picture would
    // become `app/null` and fail too, which proves that these nine languages have a picture
    // everywhere.
    for (const picture of pictures) expect(fs.existsSync(`app/${picture}`), String(picture)).toBe(true);
  });

  it('another language code shows no picture where the pictures depend on the language', () => {
    // `PT` is not among the nine codes above. The first four pictures are the same for all
    // languages and stay; the last two depend on the language and become null.
    const slides = tutorialSlides('PT');
    expect(slides.map((slide) => slide.picture)).toEqual([
      'img/tutorial/tutorial_sample_index.png',
      'img/tutorial/tutorial_sample_detail.png',
      'img/tutorial/tutorial_sample_create.png',
      'img/tutorial/tutorial_printer.png',
      null,
      null,
    ]);
    // The fifth slide keeps its two export steps, and only their pictures are null, so the slide's
    // structure does not depend on the language.
    expect(slides[4].exportSteps?.steps.map((step) => step.picture)).toEqual([null, null]);
  });
});

describe('the region settings', () => {
  const { content, startPhone } = useTestPhones();
  let phone: NodePlatform;
  let db: AppDatabase;

  // Each test starts its own phone, so settings stored by one test do not reach the next.
  beforeEach(async () => {
    phone = await startPhone();
    db = new AppDatabase();
  });

  it('a registration that stops before the first boot is marked done keeps the id and the region step open', async () => {
    await phone.platform.storage.setItem('pg.language', 'EN');
    await db.createInitialDatabase();
    await db.setSettings('agreed_eula', '1');
    // Region `12` also makes `storeRegion` write the consent as `2`, which is checked further
    // down.
    await storeRegion(db, '12');
    // The trigger aborts only an update of `is_first_boot`, the last write of `registerDevice`.
    // The writes of the id before it go through, which reproduces a stop exactly between the two.
    await db.execSQL(
      "CREATE TRIGGER stop BEFORE UPDATE ON settings WHEN NEW.key = 'is_first_boot' BEGIN SELECT RAISE(ABORT, 'database or disk is full'); END",
    );
    // `registerDevice` catches nothing, so the database's own message reaches the caller.
    await expect(registerDevice(db, new ContentsApiClient())).rejects.toThrow('database or disk is full');

    const uid = (await db.getSettings('device_uid'))?.value;
    expect(uid).toMatch(/./);
    // The id is written to the platform's storage first and then to the settings table; both must
    // hold the same one after the stop.
    expect(phone.platform.storage.getItem('device_uid')).toBe(uid);
    expect((await db.getSettings('agreed_acquisition'))?.value).toBe('2');
    // A fresh `Startup` judges progress from what is stored, and 1 means here that the region step
    // is still to be done.
    expect(await new Startup(new CommonUtility()).checkProgress()).toBe(1);
  });

  it('a region change posts the stored configuration with the new region, then stores it', async () => {
    // The stored region `14` differs from the requested `12`, so a `12` in the posted
    // configuration can only come from the argument.
    const uid = await setUpDatabase(phone, 'KO', { is_first_boot: '0', agreed_eula: '1', area_code: '14', device_token: 'tok-9' });
    await updateAreaConfig(db, new ContentsApiClient(), '12');
    // Language and token are the values set up above: a region change has to send the whole
    // configuration along, not the region alone.
    expect(await content.configOf(uid)).toEqual({ language_code: 'KO', area_code: '12', notificatable: '1', device_token: 'tok-9', os_type: '2', sub: uid });
    // The consent becomes `2` because `updateAreaConfig` ends in `storeRegion`, which applies the
    // rule for region `12`.
    expect([(await db.getSettings('area_code'))?.value, (await db.getSettings('agreed_acquisition'))?.value]).toEqual(['12', '2']);
  });
});

import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { accessibilityProblems, expectAccessible } from './support/accessibility.ts';
import { control, expect, test } from './support/device.ts';
import { ONBOARDED, issueDeviceId, serverControl, setUpDatabase, type Settings } from './onboarding-phone.ts';

/*
 * Every built screen, in the states a user meets it in (its dialogs open included), against the
 * WCAG 2 A and AA rules.
 */

type OpenScreen = (address: string) => Promise<void>;

async function openOn(page: Page, openScreen: OpenScreen, settings: Settings, address: string): Promise<void> {
  await setUpDatabase(page, openScreen, settings);
  await openScreen(address);
  await expect(page.locator('html[data-screen]')).toBeAttached();
}

async function dialogOpen(page: Page, id: string): Promise<void> {
  await expect(page.locator(`#${id}`)).toHaveAttribute('data-state', 'open');
}

/** Holds the page's calls of one native service until `release` (the rest of the bridge goes on). */
async function holdNativeService(page: Page, service: string): Promise<{ release(): void }> {
  const held: (() => void)[] = [];
  let holding = true;
  await page.routeWebSocket(/\/__native$/, (socket) => {
    const device = socket.connectToServer();
    socket.onMessage((message) => {
      const forward = () => device.send(message);
      if (holding && String(message).includes(`"service":"${service}"`)) held.push(forward);
      else forward();
    });
  });
  return {
    release() {
      holding = false;
      for (const forward of held.splice(0)) forward();
    },
  };
}

function installFontPack(files: string, code = 'EN'): void {
  fs.mkdirSync(path.join(files, `font/${code}`), { recursive: true });
  fs.writeFileSync(path.join(files, `font/${code}/font.json`), '{"fonts":[]}');
}

test('the check reports unnamed controls and low contrast, and keeps its allowances exact', async ({ page }) => {
  await page.setContent(`<html lang="en"><head><title>check</title></head><body><main>
    <button id="bare"><svg width="10" height="10" aria-hidden="true"></svg></button>
    <p style="color: #bbb">pale text</p>
  </main></body></html>`);
  const reported = (problems: string[]) => problems.map((problem) => problem.split(':')[0]);
  expect(reported(await accessibilityProblems(page))).toEqual(['button-name at #bare', 'color-contrast at p']);
  const allowPale = { rule: 'color-contrast', selector: 'main', reason: 'the colour is fixed' };
  expect(reported(await accessibilityProblems(page, [allowPale]))).toEqual(['button-name at #bare']);
  // An allowance is for one rule only, and one that nothing needs is reported.
  const wrongRule = { rule: 'link-name', selector: '#bare', reason: 'not this rule' };
  expect(await accessibilityProblems(page, [allowPale, wrongRule])).toEqual([
    expect.stringMatching(/^button-name at #bare/),
    'allowed link-name at #bare is no longer needed (not this rule)',
  ]);
});

test.describe('the start screen', () => {
  test('its download dialogs: in progress, done and failed', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
    const transfer = await holdNativeService(page, 'Transfer');
    await openScreen('index.html');
    await dialogOpen(page, 'dlStart');
    await expectAccessible(page);
    transfer.release();
    await dialogOpen(page, 'dlDone');
    await expectAccessible(page);

    await serverControl(device, 'fail', { path: '/font/EN.zip', mode: '500' });
    fs.rmSync(path.join(device.context.folders.files, 'font'), { recursive: true, force: true });
    await openScreen('index.html');
    await dialogOpen(page, 'dlFail');
    await expectAccessible(page);
  });

  test('its dialog asking to connect on an offline first start', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) });
    await control(device, 'network', { type: 'none' });
    await openScreen('index.html');
    await dialogOpen(page, 'initializeModal');
    await expectAccessible(page);
  });

  test('its dialog asking to connect after a change of language', async ({ page, device, openScreen }) => {
    await setUpDatabase(page, openScreen, { ...ONBOARDED, device_uid: 'x', font_downloaded: 'true' }, { languageCode: 'FR' });
    installFontPack(device.context.folders.files, 'FR');
    await control(device, 'network', { type: 'none' });
    await openScreen('index.html');
    await dialogOpen(page, 'fontReloadModal');
    await expectAccessible(page);
  });
});

test.describe('the onboarding screens', () => {
  test('the terms, first run and from the menu', async ({ page, openScreen }) => {
    await openOn(page, openScreen, {}, 'setting_term.html?mode=firstboot');
    await expectAccessible(page);
    await page.getByLabel('Agree to Terms of Use').check();
    await expectAccessible(page);
    await openOn(page, openScreen, ONBOARDED, 'setting_term.html?mode=once_more');
    await expectAccessible(page);
  });

  test('the region, first run: choosing, offline and a failed registration', async ({ page, device, openScreen }) => {
    await openOn(page, openScreen, { agreed_eula: '1' }, 'setting_area.html?mode=firstboot');
    await expectAccessible(page);
    await page.getByLabel('Canada').check();
    await control(device, 'network', { type: 'none' });
    await page.locator('#subscribe_area').click();
    await dialogOpen(page, 'requireConnectionModal');
    await expectAccessible(page);
    await page.locator('#requireConnectionModal').getByRole('button', { name: 'OK' }).click();

    await control(device, 'network', { type: 'wifi' });
    await serverControl(device, 'fail', { path: '/api/v2/device/id', mode: '502' });
    await page.locator('#subscribe_area').click();
    await dialogOpen(page, 'failConnection');
    await expectAccessible(page);
  });

  test('the region from the menu, with each of its dialogs', async ({ page, device, openScreen }) => {
    await openOn(page, openScreen, { ...ONBOARDED, device_uid: await issueDeviceId(device) }, 'setting_area.html?mode=once_more');
    await expectAccessible(page);
    await page.getByLabel('Europe').check();
    await page.locator('#return').click();
    await dialogOpen(page, 'askReturn');
    await expectAccessible(page);
    await page.locator('#askReturn').getByRole('button', { name: 'Cancel' }).click();

    let releasePost = (): void => undefined;
    const posted = new Promise<void>((resolve) => (releasePost = resolve));
    await page.route('**/v2/device/config', async (route) => {
      await posted;
      await route.continue();
    });
    await page.locator('#reset_area').click();
    await dialogOpen(page, 'changeConfirm');
    await expectAccessible(page);
    await page.locator('#agree').click();
    await dialogOpen(page, 'changeStart');
    await expectAccessible(page);
    releasePost();
    await dialogOpen(page, 'changeDone');
    await expectAccessible(page);
  });

  test('the consent, first run and from the menu with its closing dialog', async ({ page, openScreen }) => {
    await openOn(page, openScreen, { agreed_eula: '1', is_first_boot: '0', agreed_acquisition: '0' }, 'setting_acquisition.html?mode=firstboot');
    await expectAccessible(page);
    await openOn(page, openScreen, { ...ONBOARDED, agreed_acquisition: '1' }, 'setting_acquisition.html?mode=once_more');
    await expectAccessible(page);
    await page.locator('#reset_apply').click();
    await dialogOpen(page, 'changeDone');
    await expectAccessible(page);
  });

  test('the tutorial, first run on each slide as its dot leads there, and from the menu', async ({ page, openScreen }) => {
    await openOn(page, openScreen, { ...ONBOARDED, require_tutorial: '1' }, 'setting_tutorial.html?mode=require_tutorial');
    for (const slide of ['1', '2', '3', '4', '5']) {
      const dot = page.getByRole('button', { name: slide, exact: true });
      await dot.click();
      await expect(dot).toHaveAttribute('aria-current', 'true');
      await expectAccessible(page);
    }
    await page.locator('#skip').click();
    await expect(page.locator('#done')).toBeVisible();
    await expectAccessible(page);
    await openOn(page, openScreen, ONBOARDED, 'setting_tutorial.html?mode=once_more');
    await expectAccessible(page);
  });
});

test.describe('the settings screens', () => {
  test('the menu, and its dialog when the switch is tapped offline', async ({ page, device, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_menu.html');
    await expect(page.locator('#notificate_switch')).toBeVisible();
    await expectAccessible(page);
    await control(device, 'network', { type: 'none' });
    await page.locator('#notificate_switch').click();
    await dialogOpen(page, 'requireConnectionModal');
    await expectAccessible(page);
  });

  test('the FAQ with its answers open', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_FaQ.html');
    await expectAccessible(page);
    for (const question of await page.locator('.faq-entry > summary').all()) await question.click();
    await expect(page.locator('.faq-entry[open]')).toHaveCount(15);
    await expectAccessible(page);
  });

  test('the side menu, open above a screen that has one', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'mydesign.html');
    await page.locator('#open').click();
    await dialogOpen(page, 'side-menu');
    await expectAccessible(page);
  });

  test('the standard dialogs no built screen opens yet', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_thisApp.html');
    for (const [id, close] of [['fail_save', 'OK'], ['fail_storage', 'OK'], ['offlineModal', 'Continue']]) {
      await page.evaluate((id) => window.glimmoraScreen!.utility.openStandardDialog(id as 'fail_save'), id);
      await dialogOpen(page, id);
      await expectAccessible(page);
      await page.locator(`#${id}`).getByRole('button', { name: close }).click();
      await expect(page.locator(`#${id}`)).not.toHaveAttribute('open');
    }
  });

  test('about this app', async ({ page, openScreen }) => {
    await openOn(page, openScreen, ONBOARDED, 'setting_thisApp.html');
    await expectAccessible(page);
  });
});


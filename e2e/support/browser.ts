import { mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  type Browser,
  type BrowserContext,
  chromium,
  type Locator,
  type Page,
} from 'playwright-core';

import { CHROMIUM_FLAGS, findChromium } from './chromium.mjs';

const screenshotDir = join(dirname(fileURLToPath(import.meta.url)), '..', 'screenshots');

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findChromium();
  if (!executablePath) {
    throw new Error(
      'No Chromium found: apt-get install -y chromium fonts-noto-core, or set CHROMIUM_PATH.',
    );
  }
  return chromium.launch({
    executablePath,
    headless: true,
    args: CHROMIUM_FLAGS,
  });
}

export interface StoredLocation {
  id: number | null;
  name_bn: string;
  lat: number;
  lng: number;
  /** The place's IANA zone; a record without one runs on the device's zone. */
  tzid?: string;
}

export const DHAKA: StoredLocation = { id: null, name_bn: 'ঢাকা', lat: 23.8103, lng: 90.4125 };

export interface PhoneOptions {
  /** Written to "mz_location" before the app first loads (kept across reloads). */
  storedLocation?: StoredLocation;
  /** A granted, faked device position. */
  geolocation?: { latitude: number; longitude: number };
  /** The page's clock time zone; Asia/Dhaka unless given. */
  timezoneId?: string;
  /** The screen in CSS pixels; 412 × 860 unless given. */
  viewport?: { width: number; height: number };
}

/** A fresh, empty browser profile the size of a phone, in Bengali, in Dhaka's time zone. */
export async function newPhonePage(
  browser: Browser,
  options: PhoneOptions = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({
    viewport: options.viewport ?? { width: 412, height: 860 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'bn-BD',
    timezoneId: options.timezoneId ?? 'Asia/Dhaka',
    geolocation: options.geolocation,
    permissions: options.geolocation ? ['geolocation'] : [],
  });
  // tsx names the functions that tests declare inside page.evaluate with a
  // helper the page does not have.
  await context.addInitScript('window.__name = (fn) => fn');
  if (options.storedLocation) {
    await context.addInitScript((location) => {
      if (!window.localStorage.getItem('mz_location')) {
        window.localStorage.setItem('mz_location', location);
      }
    }, JSON.stringify(options.storedLocation));
  }
  const page = await context.newPage();
  return { context, page };
}

/** Saves a screenshot as e2e/screenshots/NAME.png (not committed) and returns its path. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await page.screenshot({ path });
  return path;
}

/** Saves a screenshot of one element as e2e/screenshots/NAME.png and returns its path. */
export async function elementScreenshot(target: Locator, name: string): Promise<string> {
  mkdirSync(screenshotDir, { recursive: true });
  const path = join(screenshotDir, `${name}.png`);
  await target.screenshot({ path });
  return path;
}

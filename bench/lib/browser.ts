import { Browser, chromium } from '@playwright/test';
import config from '../../playwright.config';

/** The system's Chromium, started exactly as the browser tests start it. */
export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ ...config.use?.launchOptions, headless: true });
}

/** The browser tests' phone-sized window and locale, so both measure the same screen. */
export const PHONE = {
  viewport: config.use?.viewport ?? { width: 390, height: 844 },
  locale: config.use?.locale,
  timezoneId: config.use?.timezoneId,
};

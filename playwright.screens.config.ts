import { defineConfig } from '@playwright/test';
import base from './playwright.config';

/** `npx playwright test -c playwright.screens.config.ts` redraws the pictures in docs/screens/. */
export default defineConfig({
  ...base,
  testMatch: /\.screens\.ts$/,
  workers: 1,
});

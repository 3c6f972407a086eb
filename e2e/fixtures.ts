import { test as base, expect } from '@playwright/test';
import { SandboxServer } from './helpers/sandbox';

export const DEMO = { email: 'demo@kesto.app', senha: 'kesto123', nome: 'Ana Souza' };
export const PENDING = { email: 'pendente@kesto.app', senha: 'kesto123' };
/** Near the map's default centre. */
export const POSITION = { latitude: -3.7327, longitude: -38.527 };

interface WorkerFixtures {
  sandbox: SandboxServer;
}

/**
 * Every test gets the worker's own sandbox, reset to the demo data, as its base address;
 * the browser reports a fixed position.
 */
export const test = base.extend<object, WorkerFixtures>({
  sandbox: [
    async ({}, use) => {
      const server = await SandboxServer.start();
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ sandbox }, use) => {
    await sandbox.reset();
    await use(sandbox.url);
  },
  geolocation: POSITION,
  permissions: ['geolocation'],
  // The sandbox serves the app under a Content-Security-Policy; anything the policy blocks is a
  // part of the app that silently does not work, so every test fails on it.
  page: async ({ page }, use) => {
    const blocked: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) blocked.push(message.text());
    });
    await use(page);
    expect(blocked, 'blocked by the Content-Security-Policy').toEqual([]);
  },
});

export { expect };

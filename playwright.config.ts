/*
 * Runs the e2e tests on four parallel workers, without retries, against a local address whose port
 * comes from PORTAS_E2E; the fixed locale and time zone keep dates and formatted text independent
 * of the machine's own settings.
 */
import { defineConfig } from '@playwright/test';
import { PORTAS_E2E } from './e2e/portas';
import { chromiumPath } from './scripts/chromium-path.mjs';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: true,
  workers: 4,
  retries: 0,
  timeout: 30000,
  reporter: [['list']],
  globalSetup: './e2e/global-setup.ts',
  outputDir: 'test-results/playwright',
  use: {
    baseURL: `http://127.0.0.1:${PORTAS_E2E.app}`,
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
    locale: 'pt-BR',
    timezoneId: 'America/Sao_Paulo',
    viewport: { width: 390, height: 780 },
  },
});

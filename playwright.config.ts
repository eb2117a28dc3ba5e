import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import localSettings from './config/local-settings.json' with { type: 'json' };

/** Debian's Chromium (or the one named in CHROMIUM_PATH): Playwright downloads no browser here. */
function chromiumPath(): string {
  if (process.env['CHROMIUM_PATH']) return process.env['CHROMIUM_PATH'];
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'No Chromium found on PATH; install it (apt-get install -y chromium) or set CHROMIUM_PATH.',
  );
}

export default defineConfig({
  testDir: './e2e',
  // The journeys share one local back end, whose data some of them change.
  workers: 1,
  fullyParallel: false,
  retries: process.env['CI'] ? 1 : 0,
  timeout: 30_000,
  expect: { timeout: 10_000 },
  reporter: [['list'], ['./e2e/support/summary-reporter.ts']],
  use: {
    baseURL: localSettings.origin,
    ignoreHTTPSErrors: true,
    locale: 'es-EC',
    timezoneId: 'America/Guayaquil',
    viewport: { width: 390, height: 844 },
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
      ],
    },
  },
  webServer: {
    // The production build of the local configuration, served by the local back end
    // on a data directory of its own.
    command: 'node local-backend/server.ts',
    url: `${localSettings.origin}/`,
    ignoreHTTPSErrors: true,
    // Never a running `npm start`: the journeys reset the data and switch its courier off.
    reuseExistingServer: false,
    timeout: 60_000,
    // The simulated courier stays off so that journeys set each order's state themselves.
    env: { KORIMBO_DATA_DIR: '.local/e2e-data', KORIMBO_SIMULATED_COURIER: 'off' },
    stdout: 'ignore',
    stderr: 'pipe',
  },
});

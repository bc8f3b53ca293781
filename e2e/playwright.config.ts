/*
 * Runs the `*.spec.ts` files below this folder in Chromium, on four parallel workers and in a
 * phone-sized Chinese window, and leaves the JSON results and the artifacts of failed tests in
 * e2e-artifacts.
 */
import { defineConfig } from '@playwright/test';

/**
 * When the variable is unset this is undefined, and Playwright launches the Chromium it installed
 * itself.
 */
const executablePath = process.env.CHROMIUM_PATH;

export default defineConfig({
  testDir: '.',
  testMatch: '**/*.spec.ts',
  outputDir: '../e2e-artifacts',
  timeout: 30_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: '../e2e-artifacts/results.json' }]],
  use: {
    browserName: 'chromium',
    viewport: { width: 400, height: 800 },
    locale: 'zh-CN',
    screenshot: 'only-on-failure',
    trace: 'off',
    launchOptions: {
      executablePath,
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // A microphone that plays a tone, granted without asking: hold-to-record records it.
        '--use-fake-device-for-media-stream',
        '--use-fake-ui-for-media-stream',
      ],
    },
  },
});

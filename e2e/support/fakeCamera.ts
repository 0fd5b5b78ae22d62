import { test as base } from '@playwright/test';

/** Chromium's switches for its fake camera, whose permission prompt the fake UI answers. */
export function fakeCameraArgs(videoFile?: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    ...(videoFile === undefined ? [] : [`--use-file-for-fake-video-capture=${videoFile}`]),
  ];
}

/**
 * Journeys in a browser whose camera is Chromium's own fake device: a moving test picture
 * without any code in it, so a camera view stays as it is while it is checked.
 */
export const testWithFakeCamera = base.extend({
  launchOptions: [
    async ({ launchOptions }, use) => {
      await use({
        ...launchOptions,
        executablePath: process.env.CHROMIUM_PATH,
        args: [...(launchOptions.args ?? []), ...fakeCameraArgs()],
      });
    },
    { scope: 'worker' },
  ],
});

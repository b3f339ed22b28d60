/*
 * Checks the way from page load to a working home screen, and what the app makes of the host's
 * deliveries, of an odd reply and of render errors. Tests act through two globals in the page:
 * __app gives access to the app's state, and __host records the calls it makes and sends it
 * deliveries and lifecycle calls. startApp only waits, so a goto or reload comes before each use
 * of it, and the app is examined after it. Facts the host should report from the outset are set in
 * an init script ahead of goto.
 */
import { expect, test, type Page } from '@playwright/test';

// The start-up sequence and the content pipe, against the web host playing each phone.

const FOUNDATION = ['lexivo/common', 'lexivo/base_lib', 'lexvo/datapipe', 'lexivo/report_query'];

/** Loads the app and waits until the splash has handed over to the home screen. */
async function startApp(page: Page): Promise<void> {
  // The global may not exist yet while the bundle loads; an empty list then simply leads to
  // another try.
  await expect
    .poll(() => page.evaluate(() => globalThis.__app?.pages() ?? []), { timeout: 10_000 })
    .toEqual(['/MainPage']);
  // The home answers the host's lifecycle calls once it has mounted.
  await expect
    .poll(() => page.evaluate(() => globalThis.__host!.lifecycle('onResume').catch(() => false)))
    .toBe(true);
}

/**
 * Sends data into one of the app's two pipes and turns either outcome into plain data, { answer }
 * or { error }. A refusal can thus be compared like a result and does not reject the evaluate
 * call.
 */
const deliver = (page: Page, pipe: 'config' | 'notify', data: string) =>
  page.evaluate(
    async ([pipe, data]) => {
      // The host addresses a pipe by its id, which the app supplies under the pipe's name.
      const id = globalThis.__app!.pipeIds()[pipe as 'config' | 'notify'];
      return globalThis.__host!.deliver(id, data).then(
        (answer) => ({ answer }),
        (error: Error) => ({ error: error.message }),
      );
    },
    [pipe, data],
  );

/**
 * Reads all eight pacing values, four for each kind of ad, so that comparing the whole object also
 * catches a change to a value the delivery did not mention.
 */
const adPacing = (page: Page) =>
  page.evaluate(() => {
    const p = globalThis.__app!.preferences();
    return {
      interstitialOn: p.getInsertAdmobOpen(),
      interstitialProtect: p.getIANewUserProtect(),
      interstitialInterval: p.getInsertAdmobInterval(),
      interstitialCap: p.getIAMaxCountPerDay(),
      bannerOn: p.getAdmoBannerOpen(),
      bannerProtect: p.getABNewUserProtect(),
      bannerInterval: p.getAdmoBannerInterval(),
      bannerCap: p.getABMaxCountPerDay(),
    };
  });

test('runs the start-up sequence on the channels of the played phone', async ({
  page,
}, testInfo) => {
  const ios = testInfo.project.name === 'ios';
  await page.goto('/');
  await startApp(page);

  // Calls on other channels are dropped, as their timing would disturb the order compared below.
  const calls = await page.evaluate(
    (channels) =>
      globalThis
        .__host!.calls.filter((c) => channels.includes(c.channel) || c.channel === 'lexivo/admob')
        .map((c) => `${c.channel} ${c.method}`),
    FOUNDATION,
  );
  // The start-up's own calls come first; the home screen's reports follow them.
  const startUp = ios
    ? [
        'lexivo/common getDeviceLocal',
        'lexivo/common getDeviceName',
        'lexvo/datapipe initParams',
        'lexivo/report_query sendReport',
        'lexivo/report_query getReportUid',
        'lexvo/datapipe registerChannels',
        'lexivo/admob initialize',
      ]
    : [
        'lexivo/common getDeviceLocal',
        'lexivo/common getDeviceName',
        'lexivo/base_lib init',
        'lexivo/base_lib sendReport',
        'lexivo/base_lib registerChannels',
      ];
  // Only the first seven calls on iOS, or five on Android, are compared. A missing, extra or
  // swapped call among them fails the test, while later ones are ignored.
  expect(calls.slice(0, startUp.length)).toEqual(startUp);

  const host = await page.evaluate(() => {
    const { baseLib, attribution } = globalThis.__host!;
    return {
      started: baseLib.started,
      registered: baseLib.registered,
      reports: baseLib.reports,
      uid: baseLib.uid,
      attribution: attribution.calls,
    };
  });
  // The keys are compared as an array, so their order counts as well as their names.
  expect(Object.keys(host.started as object)).toEqual(
    ios ? ['debug', 'serviceUrl'] : ['debug', 'queryUrl', 'cmsUrl'],
  );
  expect(host.started).toMatchObject({ debug: false });
  expect(host.reports[0]).toEqual({ key: 'launch', content: {}, onlyKd: false });
  // On Android the list stays empty even though registerChannels is among the expected calls.
  expect(host.registered).toHaveLength(ios ? 3 : 0);
  if (ios) {
    const ops = host.attribution.map((c) => c.op);
    expect(ops.slice(0, 2)).toEqual(['create', 'initSdk']);
    // The uid is set whenever it arrives, also after the first "api" event of a credentials
    // request; nothing else goes to the attribution client.
    const uids = host.attribution.filter((c) => c.op === 'setCustomerUserId');
    // Exactly one such call is allowed, and its arguments must be the uid the host holds.
    expect(uids.map((c) => c.args)).toEqual([host.uid]);
    // Sets ignore order and repetition. With three operations in all, only the uid follows the
    // first two; with four or more, at least one logEvent must be among the rest, before or after
    // the uid.
    expect(new Set(ops.slice(2))).toEqual(
      new Set(ops.length > 3 ? ['setCustomerUserId', 'logEvent'] : ['setCustomerUserId']),
    );
  } else {
    expect(host.attribution).toEqual([]);
  }

  // The home screen answers the host's lifecycle calls.
  await expect(page.evaluate(() => globalThis.__host!.lifecycle('onResume'))).resolves.toBe(true);
});

test('keeps the first launch time across a reload', async ({ page }) => {
  await page.goto('/');
  await startApp(page);
  // A function rather than a value, so that the preference is read afresh from the page after the
  // reload.
  const firstLaunch = () =>
    page.evaluate(() => globalThis.__app!.preferences().getInt('first_launch_time'));
  const first = await firstLaunch();
  expect(first).toEqual(expect.any(Number));
  await page.reload();
  await startApp(page);
  // An equal number shows that the second start did not overwrite the first one's time.
  expect(await firstLaunch()).toBe(first);
});

test('stores a configuration delivery in the ad pacing preferences', async ({ page }) => {
  await page.goto('/');
  await startApp(page);
  await expect(
    deliver(
      page,
      'config',
      JSON.stringify({
        ad_switch: 1,
        ad_new_protect: 7200,
        ad_display_interval: 60,
        ad_b_switch: 2,
        ad_b_display_max_count_per_day: 9,
      }),
    ),
  ).resolves.toEqual({ answer: true });
  // A switch value of 1 reads as on and 2 as off. The delivery has no key for the interstitial
  // cap, the banner protection or the banner interval, so 3, 14400 and 0 are what applies without
  // one.
  const stored = {
    interstitialOn: true,
    interstitialProtect: 7200,
    interstitialInterval: 60,
    interstitialCap: 3,
    bannerOn: false,
    bannerProtect: 14400,
    bannerInterval: 0,
    bannerCap: 9,
  };
  expect(await adPacing(page)).toEqual(stored);

  // A value that is no integer is refused and changes nothing.
  const refused = await deliver(page, 'config', '{"ad_switch": 1, "ad_new_protect": "soon"}');
  // The error has to name the offending key; the rest of its wording is left open.
  expect(refused).toEqual({ error: expect.stringContaining('ad_new_protect') });
  expect(await adPacing(page)).toEqual(stored);

  await page.reload();
  await startApp(page);
  // The values come from storage this time, as nothing was delivered after the reload.
  expect(await adPacing(page)).toEqual(stored);
});

test('schedules the configured notification on iOS only, once per period', async ({
  page,
}, testInfo) => {
  const ios = testInfo.project.name === 'ios';
  // Runs again on each reload, so the permission is granted at all three starts of this test.
  await page.addInitScript(() => {
    globalThis.__hostSetup = { notificationPermission: 'granted' };
  });
  await page.goto('/');
  await startApp(page);
  // Of the two items with type 1, only the second is expected in the schedule, its repeat_type of
  // 2 appearing as 'weekly'. The item with type 2 must not appear.
  const config = {
    notify_items: [
      { type: 1, title: 'Daily words', body: 'Learn a phrase', repeat_type: 1 },
      { type: 1, title: 'Weekly words', body: 'A new phrase', repeat_type: 2 },
      { type: 2, title: 'Not shown', body: '', repeat_type: 1 },
    ],
  };
  await expect(deliver(page, 'notify', JSON.stringify(config))).resolves.toEqual({ answer: true });

  const notifications = () =>
    page.evaluate(() => {
      const { calls, scheduled } = globalThis.__host!.notifications;
      return { calls, scheduled };
    });
  // The schedule is checked on the start after the delivery. The host's record begins empty with
  // each load, so the calls seen below belong to that start alone.
  await page.reload();
  await startApp(page);
  if (!ios) {
    expect((await notifications()).calls).toEqual([]);
    return;
  }
  await expect
    .poll(async () => (await notifications()).scheduled)
    .toEqual([{ id: 0, title: 'Weekly words', body: 'A new phrase', interval: 'weekly' }]);
  // Cancelling comes first, so whatever was scheduled before is gone when the new notification is
  // set.
  expect((await notifications()).calls.map((c) => c.op)).toEqual([
    'cancelAll',
    'initialize',
    'periodicallyShow',
  ]);

  // Within the week a new start leaves the scheduled notification alone.
  await page.reload();
  await startApp(page);
  // The list is empty at first in any case, so a late call gets time to show up before the check.
  await page.waitForTimeout(300);
  expect((await notifications()).calls).toEqual([]);
});

test('reaches the home when the host answers the device locale with a number', async ({ page }) => {
  await page.addInitScript(() => {
    // Replies are keyed by channel and then by method. The number 42 takes the place of a locale
    // string, and the app is expected to fall back to 'en'.
    globalThis.__hostSetup = { replies: { 'lexivo/common': { getDeviceLocal: 42 } } };
  });
  await page.goto('/');
  await startApp(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await page.evaluate(() => globalThis.__app!.deviceFacts().deviceLocal)).toBe('en');
});

test('recovers from a render error at the home, and offers a reload after a second', async ({
  page,
}) => {
  await page.goto('/');
  await startApp(page);
  const throwRenderError = () => page.evaluate(() => globalThis.__app!.throwRenderError());
  const pageNames = () => page.evaluate(() => globalThis.__app!.pages());

  await throwRenderError();
  await expect(page.getByTestId('home-page')).toBeVisible();
  // Recovery must leave a single home screen on the list, not a second one on top of the first,
  // and must not go through the splash again.
  await expect.poll(pageNames).toEqual(['/MainPage']);
  await expect(page.getByTestId('splash-page')).toHaveCount(0);

  // A second error within 10 s: the plain page, whose action brings the home back.
  await throwRenderError();
  await expect(page.getByTestId('reload-page')).toBeVisible();
  await page.getByTestId('reload-page-reload').click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await expect.poll(pageNames).toEqual(['/MainPage']);
});

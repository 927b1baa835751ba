import { expectScreensReadable } from './support/screens';
import { resetServers } from './support/servers';
import { EN_COPY } from './support/session';
import { expect, test } from './support/test';

// Loading overlays, toasts, alerts and sheets that overlap a navigation or each other: once the
// last has gone, the screens under them are read again (nothing above them stays aria-hidden).

test.beforeEach(async () => {
  await resetServers();
});

test.describe('first run', () => {
  test.use({ locale: 'en-US' });

  test('from "/" through the language screen and the carousel, every screen stays readable', async ({
    page,
  }) => {
    // home's overlay is up when the first-run rule sends the app on; the language screen's follows
    await page.goto('/');
    await expect(page).toHaveURL(/\/language$/);
    await expect(page.locator('app-language .language-heading')).toHaveText(
      EN_COPY.onboarding[0].text,
    );
    await expectScreensReadable(page);

    await page.locator('app-language .done-button').click();
    await expect(page).toHaveURL(/\/welcome$/);
    const next = page.locator('app-welcome .welcome-button');
    for (const label of [EN_COPY.onboarding[6].text, EN_COPY.onboarding[6].text]) {
      await expect(next).toHaveText(label);
      await next.click();
    }
    await expect(next).toHaveText(EN_COPY.onboarding[12].text);
    await next.click();
    await expect(page).toHaveURL(/\/home$/);
    await expectScreensReadable(page);
    // found by its accessible name, as a screen reader finds it
    await expect(page.getByRole('button', { name: 'Account' })).toBeVisible();
  });
});

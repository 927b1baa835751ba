import { JournalEntry, journal, resetServers } from './support/servers';
import { openAs, overlayShown } from './support/session';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetServers();
});

const apiRequests = async (): Promise<JournalEntry[]> => journal({ server: 'api' });

test('smoke', async ({ page }) => {
  await openAs(page, 'demo', '/book-detail/2');
  await expect(page.locator('.book-title')).toHaveText('Senja di Ujung Jalan');
  await expect(overlayShown(page)).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: '/tmp/x/shot1.png' });
  console.log((await apiRequests()).map((e) => `${e.method} ${e.url} ${e.status}`).join('\n'));
  await page.locator('[data-pane=Ulasan]').click();
  await page.screenshot({ path: '/tmp/x/shot2.png' });
  await page.locator('[data-pane=Penulis]').click();
  await page.screenshot({ path: '/tmp/x/shot3.png' });
});

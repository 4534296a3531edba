// The mails the service writes, as a phone's mail reader shows their HTML part: in each language,
// in its direction, within a 360 px screen, with nothing for a screen reader to stumble on; and
// the page its link opens.
import { LANGS } from '@kordal/domain';
import type { Page } from '@playwright/test';
import { confirmByMail, mailedLink, registeredAccount } from './account_flows';
import { expect, expectNoAxeViolations, test } from './harness';
import { serviceBooking } from './service_api';

test.use({ viewport: { width: 360, height: 640 }, isMobile: true, hasTouch: true });

interface Mail {
  subject: string;
  html: string | null;
  links: string[];
}

/** Whatever is wider than its box, at either side: a right-to-left page spills left. */
function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [document.documentElement, ...document.body.querySelectorAll('*')]
      .filter((e) => e.scrollWidth > e.clientWidth + 1 && e.clientWidth > 0)
      .map((e) => `${e.tagName} ${e.scrollWidth - e.clientWidth}`),
  );
}

for (const lang of LANGS) {
  test(`the mails and their links' pages read well on a phone in ${lang}`, async ({
    page,
    request,
  }) => {
    const { email } = await registeredAccount(request, { lang, confirmed: false });
    await serviceBooking(request, email, { lang });
    const answer = await request.get(`/dev/mail?to=${encodeURIComponent(email)}`);
    const mails = (await answer.json()) as Mail[];
    expect(mails).toHaveLength(2);
    for (const mail of mails) {
      await page.setContent(mail.html ?? '', { waitUntil: 'load' });
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.locator('html')).toHaveAttribute('dir', lang === 'ar' ? 'rtl' : 'ltr');
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(mail.subject);
      expect(await overflowing(page), mail.subject).toEqual([]);
      await expectNoAxeViolations(page);
    }
    // The pages behind the confirmation and reset links, with their forms, in its language.
    const linkPage = async (purpose: 'confirm' | 'reset') => {
      await page.goto(await mailedLink(request, email, purpose));
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      await expect(page.getByRole('button')).toBeVisible();
      expect(await overflowing(page), purpose).toEqual([]);
      await expectNoAxeViolations(page);
    };
    await linkPage('confirm');
    await confirmByMail(request, email);
    expect((await request.post('/mobil/api.php?a=forgot', { data: { email } })).status()).toBe(200);
    await linkPage('reset');
  });
}

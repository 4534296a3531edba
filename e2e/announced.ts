// A form as a screen reader is given it: its fields' names and states in Chromium's
// accessibility tree, and the marks drawn beside their labels that are not read out.
import type { Locator, Page } from '@playwright/test';

export interface Announced {
  role: string;
  name: string;
  required: boolean;
  invalid: string;
  description: string;
}

/** The text fields and check boxes of the page as Chromium hands them to screen readers. */
export async function announced(page: Page): Promise<Announced[]> {
  const cdp = await page.context().newCDPSession(page);
  const { nodes } = await cdp.send('Accessibility.getFullAXTree');
  await cdp.detach();
  return nodes
    .filter((n) => !n.ignored && ['textbox', 'checkbox'].includes(String(n.role?.value)))
    .map((n) => {
      const property = (name: string) => n.properties?.find((p) => p.name === name)?.value.value;
      return {
        role: String(n.role?.value),
        name: String(n.name?.value ?? ''),
        required: property('required') === true,
        invalid: String(property('invalid') ?? 'false'),
        description: String(n.description?.value ?? ''),
      };
    });
}

/** The asterisk drawn after the label of the field named `label` in `scope`, or "none". */
export function drawnMark(scope: Page | Locator, label: string): Promise<string> {
  // Inside the filter, a locator is looked for from the field's element: made from the page.
  const page = 'page' in scope ? scope.page() : scope;
  return scope
    .locator('ion-input')
    .filter({ has: page.getByRole('textbox', { name: label, exact: true }) })
    .locator('.label-text')
    .evaluate((label) => getComputedStyle(label, '::after').content);
}

/** The page's text fields in order, each with whether it is announced as required. */
export async function requiredStates(page: Page): Promise<[name: string, required: boolean][]> {
  return (await announced(page))
    .filter((n) => n.role === 'textbox')
    .map(({ name, required }) => [name, required]);
}

// Steps of the console's tests: a staff member made as the command line makes one, the console
// opened at a desk's screen size and signed in.
import type { APIRequestContext, Page } from '@playwright/test';
import { newAddress } from '../account_flows';
import { expect, serveBlankTiles } from '../harness';

export const staffPassword = 'Masa başı 2026';
export const desk = { width: 1280, height: 800 };
export const tablet = { width: 820, height: 1180 };

/** A new staff member; the set-password link the command line would print. */
export async function newStaff(
  request: APIRequestContext,
): Promise<{ email: string; link: string }> {
  const email = newAddress();
  const added = await request.post('/dev/operator/staff', { data: { email } });
  expect(added.status()).toBe(200);
  return { email, link: ((await added.json()) as { link: string }).link };
}

/** Follows the link, chooses the password, and signs in on the page that follows. */
export async function setPasswordAndSignIn(page: Page, staff: { email: string; link: string }) {
  await serveBlankTiles(page);
  await page.goto(new URL(staff.link).pathname + new URL(staff.link).hash);
  await page.getByLabel('New password', { exact: true }).fill(staffPassword);
  await page.getByLabel('Repeat the password', { exact: true }).fill(staffPassword);
  await page.getByRole('button', { name: 'Save password', exact: true }).click();
  await expect(page.getByRole('status')).toHaveText('Your password is saved. Sign in with it.');
  await signInOnPage(page, staff.email);
}

export async function signInOnPage(page: Page, email: string, password = staffPassword) {
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'Sign in', exact: true }).click();
}

/** A new member, signed in, on the list of what needs attention. */
export async function openConsole(page: Page, request: APIRequestContext): Promise<string> {
  const staff = await newStaff(request);
  await setPasswordAndSignIn(page, staff);
  await expect(page.getByRole('button', { name: 'Needs attention', exact: true })).toHaveAttribute(
    'aria-pressed',
    'true',
  );
  return staff.email;
}

/** The list's row of a booking. */
export const bookingRow = (page: Page, reference: string) =>
  page
    .getByTestId('bookings')
    .getByRole('row')
    .filter({ has: page.getByRole('link', { name: reference, exact: true }) });

/** A chauffeur speaking `lang` besides Turkish and a vehicle, added on the fleet page. */
export async function addFleet(
  page: Page,
  chauffeur: { name: string; phone: string; lang: string },
  vehicle: { plate: string; model: string },
): Promise<void> {
  await page.getByRole('link', { name: 'Chauffeurs and vehicles', exact: true }).click();
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Chauffeurs and vehicles');
  const addChauffeur = page.getByRole('form', { name: 'Add a chauffeur', exact: true });
  await addChauffeur.getByLabel('Name', { exact: true }).fill(chauffeur.name);
  await addChauffeur.getByLabel('Phone', { exact: true }).fill(chauffeur.phone);
  await addChauffeur.getByRole('checkbox', { name: chauffeur.lang, exact: true }).check();
  await addChauffeur.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(
    page.getByRole('region', { name: 'Chauffeurs', exact: true }).getByRole('row', {
      name: new RegExp(chauffeur.name),
    }),
  ).toBeVisible();
  const addVehicle = page.getByRole('form', { name: 'Add a vehicle', exact: true });
  await addVehicle.getByLabel('Plate', { exact: true }).fill(vehicle.plate);
  await addVehicle.getByLabel('Model', { exact: true }).fill(vehicle.model);
  await addVehicle.getByRole('button', { name: 'Save', exact: true }).click();
  await expect(page.getByRole('region', { name: 'Vehicles', exact: true })).toContainText(
    vehicle.plate.toUpperCase(),
  );
}

/** Answers the confirmation dialog of a step, which must ask `question`. */
export async function confirmStep(page: Page, question: string): Promise<void> {
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(question);
  await dialog.getByRole('button', { name: 'Confirm', exact: true }).click();
  await expect(dialog).toBeHidden();
}

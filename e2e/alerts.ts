// The app's alert as a student meets it in the browser: one dialog at a time, its title, its
// message and its buttons.
import type { Page } from 'playwright-core';

export const alertDialog = (page: Page) => page.getByTestId('alert');

/** How the fault matrix's table names an alert. */
export const describeAlert = (title: string, message: string) => `alert "${title}: ${message}"`;

/** Closes the alert with its button, once it has gone. */
export async function closeAlert(page: Page, button = 'OK'): Promise<void> {
  await alertDialog(page).getByRole('button', { name: button }).click();
  await alertDialog(page).waitFor({ state: 'detached' });
}

/** The alert's title and message, then closes it with its button. */
export async function takeAlert(page: Page, title: string, message: string, button = 'OK'): Promise<string> {
  const dialog = alertDialog(page);
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await dialog.waitFor({ state: 'detached' });
  return describeAlert(title, message);
}

export async function noAlert(page: Page): Promise<void> {
  if ((await alertDialog(page).count()) > 0) throw new Error(`unexpected alert: ${await alertDialog(page).innerText()}`);
}

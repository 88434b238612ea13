// A large company for the browser benches: its "/organizations" answer, served to a page in place of the
// company server's, and the Contacts tab that shows it.
import type { Page } from 'playwright-core';

export const ROOT_NAME = 'Bench Company';
const PER_DEPARTMENT = 40;
const VERSION = 'bench-company';
const UP_TO_DATE = JSON.stringify({ code: 10001104, message: 'up to date' });

/** The envelope of a "/organizations" answer: a root, departments under it, `people` spread over them. */
export function companyTreeAnswer(people: number, nameOf: (index: number) => string): string {
  const departments = Math.ceil(people / PER_DEPARTMENT);
  const node: Record<string, unknown>[] = [];
  for (let d = 1; d <= departments; d++) {
    node.push({
      type: 'organization',
      department_id: d,
      name: d === 1 ? ROOT_NAME : `部门 ${d}`,
      parent_id: d === 1 ? 0 : Math.ceil(d / 8),
      order: d % 5,
    });
  }
  for (let i = 0; i < people; i++) {
    node.push({
      type: 'employee',
      employee_number: `B${i}`,
      name: nameOf(i),
      gender: i % 2 === 0 ? 'female' : 'male',
      parent_id: (i % departments) + 1,
      order: i % 100,
      avatar_medium: `https://pictures.example/B${i}-m.png`,
    });
  }
  return JSON.stringify({ code: 0, message: 'ok', data: { version: VERSION, node } });
}

/**
 * Answers the page's tree requests with `body`, then "up to date" for its version. `onTree` runs just before
 * each answer of the tree itself.
 */
export async function serveCompanyTree(
  page: Page,
  body: string,
  onTree?: () => Promise<void>,
): Promise<void> {
  await page.route('**/client/v1/organizations?*', async (route) => {
    const upToDate = new URL(route.request().url()).searchParams.get('version') === VERSION;
    if (!upToDate) await onTree?.();
    await route.fulfill({
      status: 200,
      contentType: 'application/json; charset=utf-8',
      body: upToDate ? UP_TO_DATE : body,
    });
  });
}

/** Taps the Contacts tab of the signed-in home page and waits until the root department's rows are shown. */
export async function openContacts(page: Page): Promise<void> {
  const home = page.locator('[data-top="true"][data-route="HomeRoute"]');
  await home.getByRole('tab', { name: 'Contacts' }).tap();
  await home.locator('.my-app-bar').getByText(ROOT_NAME).waitFor({ timeout: 120_000 });
  await home.locator('.org-page').getByText('部门 2', { exact: true }).waitFor({ timeout: 120_000 });
}

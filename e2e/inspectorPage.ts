/** Shared steps of the data-inspector walks. */
import type { Page, TestInfo } from '@playwright/test';
import { expect } from './fixtures';
import { expectAccessible } from './a11y';
import { settled } from './support/app';

/** Opens the inspector with the test platform; `params` are further query parts ("&lang=en"). */
export async function openInspector(page: Page, params = ''): Promise<void> {
  await page.goto(`/dev/data/?testPlatform${params}`);
  await expect(page.getByTestId('data-inspector')).toBeVisible();
}

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

/** Axe reads a button mid-ripple as low contrast: check with nothing focused or pressed. */
export async function checkAccessible(page: Page, testInfo: TestInfo): Promise<void> {
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  await settled(page);
  await expectAccessible(page, testInfo);
}

import type { Locator, Page } from 'playwright-core';

/**
 * The accessible name of a control that shows `label` and may wear a count badge: the label alone, or
 * the label followed by the count in words ("Cart, 3 items", "购物车，3 件商品"). Not a bare prefix:
 * "Cart" does not find "Cart total".
 */
export function nameStartingWith(label: string): RegExp {
  return new RegExp(`^${label.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?:$|[,，])`);
}

/** The bottom bar's tab that shows `label`, with or without a count in its name. */
export function tabShowing(page: Page | Locator, label: string): Locator {
  return page.getByRole('tab', { name: nameStartingWith(label) });
}

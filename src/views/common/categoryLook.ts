// How a main category is drawn wherever it is offered (the drawer's menu, the category strips of the home
// and shop pages): its id, its picture, and the border that marks the one chosen.
import type { JsonMap } from '../../shared/globalData';
import type { StoreTheme } from '../../theme/storeTheme';
import { buildConfig } from '../../config/buildConfig';

const TRANSPARENT = '#00000000';

/** The id of a category as a number; 0 (no category) when it has none. */
export function categoryIdOf(category: JsonMap): number {
  const id = Number(category.id);
  return Number.isInteger(id) && id > 0 ? id : 0;
}

/** The category's own picture, or the store's fallback category picture when it has none. */
export function categoryImageUrl(category: JsonMap): string {
  const image = category.image as { src?: unknown } | null | undefined;
  const src = image && typeof image.src === 'string' ? image.src : '';
  return src !== '' ? src : buildConfig.fallbackCategoryImageUrl;
}

/**
 * The border of a category's picture: full primary colour for the chosen category, faint for the others,
 * none at all when the settings turn category borders off. A selected id of 0 chooses none.
 */
export function categoryBorderColor(category: JsonMap, selectedId: number, theme: StoreTheme): string {
  if (!theme.look.productCategoriesWithBorder) return TRANSPARENT;
  const id = categoryIdOf(category);
  return id !== 0 && id === selectedId ? theme.colors.primary : theme.colors.primaryFaint;
}

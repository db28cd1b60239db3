// The home page's three product sections: what the settings ask each to show, and their queries, which
// start together and share one bounded pool for their variation requests.
import { useRef } from 'react';
import { AppSetting } from '../../classes/appSetting';
import { sharedVariationPool, type ProductQuery, type VariationSource } from '../../common/productQueries';
import { STORE_PAGE_LIMIT } from '../../common/restApi';
import { storeApi } from '../../classes/storeApi';
import type { ProductRecord } from '../../types/product';
import { prefetchStoreQuery, useStoreQuery, type StoreQuery } from '../useStoreQuery';
import { productsKey } from './products';

export type HomeSource = 'most_popular_products' | 'featured_products' | 'on_sale_products' | 'newest_products';

/** Each source's title, in English (a translation key). */
export const HOME_SECTION_TITLES: Readonly<Record<HomeSource, string>> = {
  most_popular_products: 'Most Popular Products',
  featured_products: 'Featured Products',
  on_sale_products: 'On Sale Today',
  newest_products: 'Latest Arrival Products',
};

/** How many variation requests the three sections may have in flight together. */
export const HOME_VARIATION_CONCURRENCY = 6;

export interface HomeSection {
  /** 1, 2 or 3. */
  number: 1 | 2 | 3;
  source: string;
  /** The layout: "carousel", "list", "single_col", or otherwise two columns. */
  type: string;
  /** How many products it shows: the setting, at most a page the store will give (100). */
  count: number;
  /** The query, when the section is shown: a source the app knows and a count above 0. */
  query: ProductQuery | undefined;
}

function isHomeSource(source: string): source is HomeSource {
  return Object.prototype.hasOwnProperty.call(HOME_SECTION_TITLES, source);
}

/** Page 1 of `count` published products of a source. */
export function homeSectionQuery(source: HomeSource, count: number): ProductQuery {
  const base: ProductQuery = { page: 1, numberPerPage: count, status: 'publish' };
  switch (source) {
    case 'most_popular_products':
      return { ...base, orderBy: 'popularity', order: 'desc' };
    case 'featured_products':
      return { ...base, isFeatured: 'true' };
    case 'on_sale_products':
      return { ...base, isOnSale: 'true' };
    case 'newest_products':
      return { ...base, orderBy: 'date', order: 'desc' };
  }
}

/**
 * The three sections as the settings give them. A section whose count is 0 or less is never asked for
 * (the store refuses a page of 0), nor one whose source the app does not know (it has no query). A larger
 * count than the store gives in one page shows a full page: the store would refuse the whole request.
 */
export function homeSections(): HomeSection[] {
  const settings: [1 | 2 | 3, string, string, number][] = [
    [1, AppSetting.sourceProductSection1, AppSetting.typeProductSection1, AppSetting.numberProductSection1],
    [2, AppSetting.sourceProductSection2, AppSetting.typeProductSection2, AppSetting.numberProductSection2],
    [3, AppSetting.sourceProductSection3, AppSetting.typeProductSection3, AppSetting.numberProductSection3],
  ];
  return settings.map(([number, source, type, setCount]) => {
    const count = Math.min(setCount, STORE_PAGE_LIMIT);
    return {
      number,
      source,
      type,
      count,
      query: isHomeSource(source) && count > 0 ? homeSectionQuery(source, count) : undefined,
    };
  });
}

export interface HomeSectionQueries {
  /** One per section, in section order; a section that is not shown is ready with no products. */
  queries: [StoreQuery<ProductRecord[]>, StoreQuery<ProductRecord[]>, StoreQuery<ProductRecord[]>];
  /** Every shown section loads again; what is on screen stays until the answers are in. */
  refresh: () => void;
  /** The sections that failed load again. */
  retry: () => void;
}

const NOTHING: Promise<ProductRecord[]> = Promise.resolve([]);

/** A pool of variation requests for the three sections, the first section's served first. */
type SectionPool = (priority: number) => VariationSource;

function sectionKey(section: HomeSection | undefined): string {
  return section?.query === undefined
    ? `home:none:${section?.number ?? 0}`
    : `home:${section.number}:${productsKey(section.query)}`;
}

function loadSection(section: HomeSection | undefined, pool: SectionPool): Promise<ProductRecord[]> {
  return section?.query === undefined
    ? NOTHING
    : storeApi().fetchProducts(section.query, { variations: pool(section.number) });
}

/**
 * Starts the sections' queries as soon as the settings are in (they name the sources), before the main
 * page exists; the home page's queries then join them instead of asking again.
 */
export function prefetchHomeSections(): void {
  const pool = sharedVariationPool(HOME_VARIATION_CONCURRENCY);
  for (const section of homeSections()) {
    if (section.query !== undefined) prefetchStoreQuery(sectionKey(section), () => loadSection(section, pool));
  }
}

/**
 * The sections' products. The three queries start together when the page is created; all their variation
 * requests go through one pool of `HOME_VARIATION_CONCURRENCY`, and a product in two sections has its
 * variations asked for once.
 */
export function useHomeSectionQueries(sections: readonly HomeSection[]): HomeSectionQueries {
  // One pool per round of loading: a refresh or a retry asks the store again rather than reusing answers.
  const variations = useRef<SectionPool | null>(null);
  const pool = () => (variations.current ??= sharedVariationPool(HOME_VARIATION_CONCURRENCY));
  const load = (section: HomeSection | undefined) => loadSection(section, pool());
  const keyOf = sectionKey;

  const first = useStoreQuery(keyOf(sections[0]), () => load(sections[0]));
  const second = useStoreQuery(keyOf(sections[1]), () => load(sections[1]));
  const third = useStoreQuery(keyOf(sections[2]), () => load(sections[2]));

  const queries: HomeSectionQueries['queries'] = [first, second, third];
  const refreshers = [first.refresh, second.refresh, third.refresh];
  const retriers = [first.retry, second.retry, third.retry];
  const failed = queries.map((query) => query.status === 'failed');

  const refresh = () => {
    variations.current = null;
    refreshers.forEach((run) => run());
  };

  const retry = () => {
    variations.current = null;
    retriers.forEach((run, index) => {
      if (failed[index]) run();
    });
  };

  return { queries, refresh, retry };
}

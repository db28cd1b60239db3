// The home page's three product sections: what the settings ask each to show, and their queries, which
// start together and share one bounded pool for their variation requests.
import { useIsFetching, useQuery, type Query } from '@tanstack/react-query';
import { AppSetting } from '../../settings/appSetting';
import { sharedVariationPool, type ProductQuery, type VariationSource, fetchProducts } from '../catalogue/productQueries';
import { STORE_PAGE_LIMIT } from '../../api/restApi';
import { storeApi } from '../storeApi';
import type { ProductRecord } from '../../types/product';
import { useLoadState, type StoreQuery } from '../loadState';
import { queryClient, STALE_TIMES } from '../queryClient';
import { productsKey } from './products';
import { currencyKey } from './currency';

/**
 * The sources a home section can show, each with its title (in English: a translation key) and its query
 * of `count` published products: a new source is one entry.
 */
export const HOME_SOURCES = {
  most_popular_products: { title: 'Most Popular Products', query: { orderBy: 'popularity', order: 'desc' } },
  featured_products: { title: 'Featured Products', query: { isFeatured: 'true' } },
  on_sale_products: { title: 'On Sale Today', query: { isOnSale: 'true' } },
  newest_products: { title: 'Latest Arrival Products', query: { orderBy: 'date', order: 'desc' } },
} as const satisfies Record<string, { title: string; query: Partial<ProductQuery> }>;

export type HomeSource = keyof typeof HOME_SOURCES;

/** The layouts a home section is drawn in; the setting's "any other text" is two columns. */
export const HOME_LAYOUTS = ['carousel', 'list', 'single_col', 'two_cols'] as const;

export type HomeLayout = (typeof HOME_LAYOUTS)[number];

/** The layout a section's setting names: "carousel", "list", "single_col", or otherwise two columns. */
export function homeLayoutOf(setting: string): HomeLayout {
  return (HOME_LAYOUTS as readonly string[]).includes(setting) ? (setting as HomeLayout) : 'two_cols';
}

/** How many variation requests the three sections may have in flight together. */
export const HOME_VARIATION_CONCURRENCY = 6;

export interface HomeSection {
  /** 1, 2 or 3. */
  number: 1 | 2 | 3;
  /** The source the setting names, when the app knows it (else the section is not shown). */
  source: HomeSource | undefined;
  layout: HomeLayout;
  /** How many products it shows: the setting, at most a page the store will give (100). */
  count: number;
  /** The query, when the section is shown: a source the app knows and a count above 0. */
  query: ProductQuery | undefined;
}

function isHomeSource(source: string): source is HomeSource {
  return Object.prototype.hasOwnProperty.call(HOME_SOURCES, source);
}

/** Page 1 of `count` published products of a source. */
export function homeSectionQuery(source: HomeSource, count: number): ProductQuery {
  return { page: 1, numberPerPage: count, status: 'publish', ...HOME_SOURCES[source].query };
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
    const known = isHomeSource(source) ? source : undefined;
    return {
      number,
      source: known,
      layout: homeLayoutOf(type),
      count,
      query: known !== undefined && count > 0 ? homeSectionQuery(known, count) : undefined,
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

type SectionPool = (sectionNumber: number) => VariationSource;

/** A section's key: its number and the products it asks for (two sections may ask for the same ones). */
export function homeSectionKey(section: HomeSection | undefined): readonly unknown[] {
  return section?.query === undefined
    ? ['catalogue', 'home', section?.number ?? 0, 'none']
    : ['catalogue', 'home', section.number, ...productsKey(section.query).slice(2)];
}

/**
 * The variation pool of the sections' loads that run together: they share one bound on requests in flight,
 * and a product in two sections has its variations asked for once. A load that starts when none is under
 * way begins a new round, so a refresh asks the store again rather than reusing the pool's answers.
 */
let round: { pool: SectionPool; running: number } | null = null;

async function loadSection(section: HomeSection | undefined): Promise<ProductRecord[]> {
  if (section?.query === undefined) return NOTHING;
  round ??= { pool: sharedVariationPool(HOME_VARIATION_CONCURRENCY), running: 0 };
  const current = round;
  current.running += 1;
  try {
    return await fetchProducts(storeApi(), section.query, { variations: current.pool(section.number) });
  } finally {
    current.running -= 1;
    if (current.running === 0 && round === current) round = null;
  }
}

function sectionOptions(section: HomeSection | undefined) {
  return {
    queryKey: homeSectionKey(section),
    queryFn: () => loadSection(section),
    staleTime: STALE_TIMES.catalogue,
  };
}

/**
 * Starts the sections' queries as soon as the settings are in (they name the sources), before the main
 * page exists; the home page's queries then join them instead of asking again.
 */
export function prefetchHomeSections(): void {
  for (const section of homeSections()) {
    if (section.query !== undefined) void queryClient.prefetchQuery(sectionOptions(section));
  }
}

/**
 * The sections' products. The three queries start together when the page is created (or join the ones
 * start-up began); all their variation requests go through one pool of `HOME_VARIATION_CONCURRENCY`.
 */
export function useHomeSectionQueries(sections: readonly HomeSection[]): HomeSectionQueries {
  const first = useLoadState(useQuery(sectionOptions(sections[0]), queryClient));
  const second = useLoadState(useQuery(sectionOptions(sections[1]), queryClient));
  const third = useLoadState(useQuery(sectionOptions(sections[2]), queryClient));
  const queries: HomeSectionQueries['queries'] = [first, second, third];

  const refresh = () => queries.forEach((query) => query.refresh());
  const retry = () =>
    queries.forEach((query) => {
      if (query.status === 'failed') query.retry();
    });

  return { queries, refresh, retry };
}

/** Whether a read the home's priced cards are drawn from is on its way: a section, or the price format. */
function isHomeRead(query: Pick<Query, 'queryKey'>): boolean {
  const [kind, what] = query.queryKey;
  return (kind === 'catalogue' && what === 'home') || (kind === currencyKey()[0] && what === currencyKey()[1]);
}

/** True while a section or the price format is being asked for (a first load or a refresh). */
export function useHomeReadsFetching(): boolean {
  return useIsFetching({ predicate: isHomeRead }, queryClient) > 0;
}

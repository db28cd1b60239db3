import { FlashList, type FlashListProps } from '@shopify/flash-list';
import type { ReactElement } from 'react';

/**
 * One row of a scrolling screen. Rows of the same `kind` look alike, so the list may reuse one row's
 * views for another of that kind.
 */
export interface SliverRow {
  key: string;
  kind: string;
  render: () => ReactElement | null;
}

/**
 * A section of a scrolling screen (a title, a product grid, a total), given as rows so that the screen's
 * one list builds only the rows in view: a shop page of hundreds of products keeps only the visible cards
 * mounted, however many sections the page has.
 */
export type Sliver = readonly SliverRow[];

/** A section that is one piece of content (a title row, a banner, a total). */
export function sliverOf(key: string, content: ReactElement | null): Sliver {
  return [{ key, kind: `content:${key}`, render: () => content }];
}

type ListProps = Omit<FlashListProps<SliverRow>, 'data' | 'renderItem' | 'keyExtractor' | 'getItemType'>;

export interface SliverScrollViewProps extends ListProps {
  slivers: readonly Sliver[];
}

/** The scrolling body of a screen made of sections, built lazily row by row as they come into view. */
export function SliverScrollView({ slivers, ...listProps }: SliverScrollViewProps) {
  // A section's position makes its row keys unique even when two sections list the same products.
  const rows = slivers.flatMap((sliver, index) => sliver.map((row) => ({ ...row, key: `${index}/${row.key}` })));
  return (
    <FlashList<SliverRow>
      {...listProps}
      data={rows}
      keyExtractor={(row) => row.key}
      getItemType={(row) => row.kind}
      renderItem={({ item }) => item.render()}
    />
  );
}

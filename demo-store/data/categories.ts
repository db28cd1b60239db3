// Product categories of the sample store. Names are stored as WordPress stores them, HTML entities included.
import type { ArtLook } from '../art';

/**
 * One entry in a flat list that encodes a tree: nesting exists solely through `parent`, so moving
 * a category means changing that number, not its place in the array.
 */
export interface CategoryDef {
  /**
   * Must stay unique, since child entries point at it through `parent` and generateProducts picks
   * its category by id.
   */
  id: number;
  /**
   * Holds HTML, not plain text: an ampersand is written as &amp;, so a new name needs the same
   * escaping and plain-text output needs decoding.
   */
  name: string;
  /**
   * Contains neither the entity nor the ampersand of the name: id 23 has t-shirts-tops.
   */
  slug: string;
  /**
   * Zero marks a top-level category; any other value is the id of another entry, as 21 is for id
   * 22. Nesting here is one level deep.
   */
  parent: number;
  /**
   * Position among siblings, counted separately under each parent: ids 22, 23 and 24 have 0, 1 and
   * 2 below 21.
   */
  menuOrder: number;
  /**
   * Empty string when there is no text; the field itself is required.
   */
  description: string;
  /** Picture of the category, drawn by the store; none for categories without one. */
  art?: ArtLook;
}

/**
 * Default category of generateProducts, which throws if no category with the wanted id is found in
 * the catalogue.
 */
export const UNCATEGORIZED = 15;

/**
 * Array order is not display order: id 32 stands before id 33 although their menuOrder values are
 * 6 and 5, so sort by menuOrder where the order matters. Parents come before their children.
 */
export const categoryDefs: CategoryDef[] = [
  { id: UNCATEGORIZED, name: 'Uncategorized', slug: 'uncategorized', parent: 0, menuOrder: 0, description: '' },
  {
    id: 21,
    name: 'Clothing',
    slug: 'clothing',
    parent: 0,
    menuOrder: 1,
    description: 'Shirts, tops and knitwear in linen, organic cotton and wool.',
    art: { kind: 'shirt', color: '#E9E4D8', bg: '#7FA38A' },
  },
  { id: 22, name: 'Shirts', slug: 'shirts', parent: 21, menuOrder: 0, description: 'Linen, oxford and flannel shirts.', art: { kind: 'shirt', color: '#F4F1EA', bg: '#9BB5C9' } },
  { id: 23, name: 'T-Shirts &amp; Tops', slug: 't-shirts-tops', parent: 21, menuOrder: 1, description: '', art: { kind: 'tshirt', color: '#E0744F', bg: '#F3E3C3' } },
  { id: 24, name: 'Knitwear', slug: 'knitwear', parent: 21, menuOrder: 2, description: 'Warm layers for the cold months.', art: { kind: 'sweater', color: '#8C6A4F', bg: '#E8D9C5' } },
  {
    id: 25,
    name: 'Accessories',
    slug: 'accessories',
    parent: 0,
    menuOrder: 2,
    description: 'Bags, hats, scarves and the small things that finish an outfit.',
    art: { kind: 'tote', color: '#C9A46B', bg: '#3F5E73' },
  },
  { id: 26, name: 'Bags', slug: 'bags', parent: 25, menuOrder: 0, description: '', art: { kind: 'backpack', color: '#5B6E4E', bg: '#E6DCC8' } },
  { id: 27, name: 'Hats &amp; Caps', slug: 'hats-caps', parent: 25, menuOrder: 1, description: '', art: { kind: 'cap', color: '#2F4A6D', bg: '#F0D9A8' } },
  {
    id: 28,
    name: 'Footwear',
    slug: 'footwear',
    parent: 0,
    menuOrder: 3,
    description: 'Sneakers, boots and slippers.',
    art: { kind: 'sneaker', color: '#F2F2EE', bg: '#D9825B' },
  },
  {
    id: 29,
    name: 'Home &amp; Living',
    slug: 'home-living',
    parent: 0,
    menuOrder: 4,
    description: 'Ceramics, textiles and light for a calmer home.',
    art: { kind: 'lamp', color: '#D8B27A', bg: '#5C7A6B' },
  },
  { id: 30, name: 'Kitchen', slug: 'kitchen', parent: 29, menuOrder: 0, description: '', art: { kind: 'mug', color: '#A8BFA3', bg: '#F1EADF' } },
  { id: 31, name: 'Decor', slug: 'decor', parent: 29, menuOrder: 1, description: '', art: { kind: 'candle', color: '#EFE6D6', bg: '#6E5A7E' } },
  {
    id: 32,
    name: 'Stationery',
    slug: 'stationery',
    parent: 0,
    menuOrder: 6,
    description: 'Notebooks, pens and paper goods.',
    art: { kind: 'notebook', color: '#C0573E', bg: '#EFE8DA' },
  },
  {
    id: 33,
    name: 'Beauty &amp; Care',
    slug: 'beauty-care',
    parent: 0,
    menuOrder: 5,
    description: 'Natural soaps, creams and oils.',
    art: { kind: 'tube', color: '#B8A1C9', bg: '#F6EEF3' },
  },
  {
    id: 34,
    name: 'Outdoor',
    slug: 'outdoor',
    parent: 0,
    menuOrder: 7,
    description: 'For walks, picnics and weekends away.',
    art: { kind: 'bottle', color: '#3F7F8C', bg: '#E7EFE3' },
  },
  {
    id: 35,
    name: 'Gift Sets',
    slug: 'gift-sets',
    parent: 0,
    menuOrder: 8,
    description: 'Ready-made sets of our favourites.',
    art: { kind: 'giftbox', color: '#C8553D', bg: '#F4E9D8' },
  },
];

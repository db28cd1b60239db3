import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';
import '../../../i18n/i18n';
import { initialShopFilter, isFiltered, type ShopFilter } from '../../../state/queries/shop';
import { ThemeFromSettings } from '../../../testing/themeFromSettings';
import { FilterSheet } from '../FilterSheet';

/** The shop's side of the sheet: one filter map, a button that opens the sheet, and what Apply was given. */
function Shop({ filter, applied }: { filter: ShopFilter; applied: ShopFilter[] }) {
  // Starts open, so a test can use the sheet right after render. The shop's onApply does not touch
  // this state, so a sheet that disappears after Apply must have called onClose as well.
  const [open, setOpen] = useState(true);
  return (
    <ThemeFromSettings>
      <FilterSheet visible={open} filter={filter} onApply={(given) => applied.push(given)} onClose={() => setOpen(false)} />
      {open ? null : <ReopenButton onPress={() => setOpen(true)} />}
    </ThemeFromSettings>
  );
}

function ReopenButton({ onPress }: { onPress: () => void }) {
  return <Pressable accessibilityRole="button" accessibilityLabel="open" onPress={onPress} />;
}

/**
 * The default is evaluated on each call, so every test without its own filter gets a new map. That
 * same object is returned, which lets a test see what the sheet writes into it.
 */
function open(filter = initialShopFilter()) {
  const applied: ShopFilter[] = [];
  render(<Shop filter={filter} applied={applied} />);
  return { filter, applied };
}

/**
 * Gives the drawn texts, low bound first, so comparisons are with strings such as "500.0" and not
 * with numbers.
 */
const bounds = () => [screen.getByTestId('price-low'), screen.getByTestId('price-high')].map((node) => node.props.children);

/** Moves a handle by steps of 100 as a screen reader does. */
function move(handle: 'Lowest price' | 'Highest price', steps: number) {
  // Found once and used for all the steps. The sign of steps picks the action and its size the
  // number of events; 0 sends none.
  const thumb = screen.getByRole('adjustable', { name: handle });
  for (let i = 0; i < Math.abs(steps); i += 1) {
    fireEvent(thumb, 'accessibilityAction', { nativeEvent: { actionName: steps > 0 ? 'increment' : 'decrement' } });
  }
}

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('filter sheet', () => {
  it('opens on a fresh filter at 0.0 to 10000.0 with both switches off, and Apply unchanged leaves it unset', () => {
    const { filter, applied } = open();
    expect(bounds()).toEqual(['0.0', '10000.0']);
    expect(screen.getByTestId('featured-switch').props.value).toBe(false);
    expect(screen.getByTestId('on-sale-switch').props.value).toBe(false);
    press('Apply');
    expect(applied).toEqual([initialShopFilter()]);
    // The shop's own map, not a copy.
    expect(applied[0]).toBe(filter);
    expect(isFiltered(filter)).toBe(false);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
  });

  it('writes moved bounds into the shop’s map at once, keeps them when closed without Apply, and shows them again', () => {
    const { filter, applied } = open();
    move('Lowest price', 5);
    move('Highest price', -80);
    // Five steps up from 0 give 500, and eighty down from 10000 give 2000.
    expect(bounds()).toEqual(['500.0', '2000.0']);
    expect(filter).toMatchObject({ min_price: 500, max_price: 2000 });
    press('Close');
    // Closing does not count as applying, although the map has already changed.
    expect(applied).toEqual([]);
    expect(filter).toEqual({ min_price: 500, max_price: 2000, featured: '', on_sale: '' });
    expect(isFiltered(filter)).toBe(true);

    press('open');
    expect(bounds()).toEqual(['500.0', '2000.0']);
    press('Apply');
    expect(applied).toEqual([{ min_price: 500, max_price: 2000, featured: '', on_sale: '' }]);
  });

  it('keeps a low bound from passing the high one', () => {
    open({ min_price: 1000, max_price: 1200, featured: '', on_sale: '' });
    move('Lowest price', 5);
    // Five steps from 1000 would reach 1500, but the low handle stops at the high bound of 1200.
    // Equal bounds are allowed.
    expect(bounds()).toEqual(['1200.0', '1200.0']);
    move('Highest price', 100);
    // A hundred steps from 1200 would give 11200; the end of the range holds it at 10000.
    expect(bounds()).toEqual(['1200.0', '10000.0']);
  });

  // In the first row neither handle moves, and bounds at the ends are expected as -1, not as 0 and
  // 10000. In the second, 3 steps up give 300 and 10 down from 10000 give 9000.
  it.each([
    ['bounds at the ends of the range, switches on', { low: 0, high: 0, featured: true, onSale: true }, { min_price: -1, max_price: -1, featured: 'true', on_sale: 'true' }],
    ['bounds inside the range, one switch', { low: 3, high: -10, featured: false, onSale: true }, { min_price: 300, max_price: 9000, featured: '', on_sale: 'true' }],
  ])('applies %s', (_case, change, expected) => {
    const { filter, applied } = open();
    move('Lowest price', change.low);
    move('Highest price', change.high);
    if (change.featured) fireEvent(screen.getByTestId('featured-switch'), 'valueChange', true);
    if (change.onSale) fireEvent(screen.getByTestId('on-sale-switch'), 'valueChange', true);
    press('Apply');
    expect(applied).toEqual([expected]);
    // The applied filter and the shop's map must agree after Apply.
    expect(filter).toEqual(expected);
  });

  it('cleans the sheet without touching the map until Apply, which then removes every condition', () => {
    const filter: ShopFilter = { min_price: 500, max_price: 2000, featured: 'true', on_sale: 'true' };
    const { applied } = open(filter);
    expect(bounds()).toEqual(['500.0', '2000.0']);
    expect(screen.getByTestId('featured-switch').props.value).toBe(true);
    press('Clean');
    expect(bounds()).toEqual(['0.0', '10000.0']);
    expect(screen.getByTestId('on-sale-switch').props.value).toBe(false);
    // The sheet already shows the full range, yet the map still holds the old conditions.
    expect(filter).toEqual({ min_price: 500, max_price: 2000, featured: 'true', on_sale: 'true' });
    press('Apply');
    expect(applied).toEqual([initialShopFilter()]);
    // Asks the object the test created, so Apply must have emptied that map itself.
    expect(isFiltered(filter)).toBe(false);
  });
});

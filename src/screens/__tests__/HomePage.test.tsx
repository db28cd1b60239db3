/*
 * Renders the home page against the demo store and checks both ends: the product requests the
 * store receives and the sections, failure line and buttons on screen. Each test enters through
 * openHome, which patches the store's settings, loads them into AppSetting and only then renders,
 * because the page takes its section sources and counts from there. The request log is emptied
 * just before rendering, so asked() reports what the page itself asked for, while headings() reads
 * the rendered tree. AppSetting and AsyncStorage outlive a test and are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { useDemoStore } from '../../../demo-store/testing';
import { AppSetting } from '../../settings/appSetting';
import { GlobalData } from '../../shared/globalData';
import { renderInApp, settleList } from '../../views/productCard/__tests__/appHarness';
import { HomePage } from '../HomePage';

const PRODUCTS = '/wp-json/wc/v3/products';

describe('home page', () => {
  const store = useDemoStore();
  const window = Dimensions.get('window');

  async function openHome(settings: Record<string, unknown>) {
    // The caller's settings are spread last, so they win over the banner values given here.
    store().patchSettings({ main_banner_image_1_url: '', main_banner_image_2_url: '', main_banner_image_3_url: '', ...settings });
    await AppSetting.loadAppSetting();
    // The page is rendered without the shell that records the screen size, so the size has to be
    // set by hand before the render.
    GlobalData.screenSize = { width: window.width, height: window.height };
    store().clearRequests();
    const onCategoryTap = jest.fn();
    const onViewMore = jest.fn();
    renderInApp(<HomePage onCategoryTap={onCategoryTap} onViewMore={onViewMore} />);
    return { onCategoryTap, onViewMore };
  }

  // Turns each request's query pairs into a plain object; a parameter sent twice would keep its
  // last value only.
  const asked = () => store().requestsTo(PRODUCTS).map((request) => Object.fromEntries(request.query));
  // getByText(/./) throws unless exactly one text sits inside the section node, so these nodes
  // must hold the heading and nothing else with text.
  const headings = () => screen.queryAllByTestId(/^home-section-/).map((node) => within(node).getByText(/./).props.children);

  beforeEach(async () => {
    AppSetting.restoreDefaults();
    await AsyncStorage.clear();
  });

  it('asks for the three sections at once, each by its source', async () => {
    // All three answers are held back. If the page waited for one section before asking for the
    // next, the log would stop at 1 and the wait below would time out.
    store().addFault(PRODUCTS, { kind: 'hang' }, { times: 3 });
    await openHome({
      source_product_section1: 'newest_products',
      number_product_section1: '4',
      source_product_section2: 'on_sale_products',
      number_product_section2: '6',
      source_product_section3: 'featured_products',
      number_product_section3: '8',
    });
    // None has answered, and all three are asked for.
    await waitFor(() => expect(asked()).toHaveLength(3));
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    // Comparing the whole array also fixes the order: section 1 is asked for first, section 3
    // last.
    expect(asked()).toEqual([
      expect.objectContaining({ per_page: '4', orderby: 'date', order: 'desc', status: 'publish' }),
      expect.objectContaining({ per_page: '6', on_sale: 'true', status: 'publish' }),
      expect.objectContaining({ per_page: '8', featured: 'true', status: 'publish' }),
    ]);
    expect(asked()[1]).not.toHaveProperty('orderby');
    // Gone before the store lets the held requests go.
    screen.unmount();
  });

  // Sections 1 and 2 each break one condition: a known source with count 0, and a count of 5 with
  // an unknown source.
  it('neither asks for nor shows a section of count 0 or of a source it does not know', async () => {
    const { onViewMore } = await openHome({
      source_product_section1: 'newest_products',
      number_product_section1: '0',
      source_product_section2: 'best_sellers',
      number_product_section2: '5',
      source_product_section3: 'most_popular_products',
      number_product_section3: '3',
      type_product_section3: 'list',
    });
    await screen.findByText('Most Popular Products');
    await settleList();
    expect(asked()).toEqual([expect.objectContaining({ per_page: '3', orderby: 'popularity', order: 'desc' })]);
    expect(headings()).toEqual(['Most Popular Products']);
    expect(screen.getAllByTestId('product-card-horizontal')).toHaveLength(3);
    fireEvent.press(screen.getByRole('button', { name: 'View more products' }));
    expect(onViewMore).toHaveBeenCalledTimes(1);
  });

  it('says a failed section in one line, and "Try again" asks for that section alone', async () => {
    // With times: 1 only the first product request fails. That is section 1's, which is why its
    // heading is the one missing below.
    store().addFault(PRODUCTS, { kind: 'status', status: 500, body: { code: 'internal_server_error', message: 'x', data: { status: 500 } } }, { times: 1 });
    await openHome({
      source_product_section1: 'newest_products',
      number_product_section1: '2',
      source_product_section2: 'on_sale_products',
      number_product_section2: '2',
      source_product_section3: 'featured_products',
      number_product_section3: '2',
    });
    await screen.findByTestId('home-failure');
    expect(screen.getByText('The store could not send this just now.')).toBeTruthy();
    expect(screen.queryByText('Latest Arrival Products')).toBeNull();
    // Picked out by status before the retry, as the reference for the query comparison at the end.
    const failed = store().requestsTo(PRODUCTS).find((request) => request.status === 500)!;

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    await screen.findByText('Latest Arrival Products');
    await settleList();
    expect(headings()).toEqual(['Latest Arrival Products', 'On Sale Today', 'Featured Products']);
    const requests = store().requestsTo(PRODUCTS);
    // Three requests from opening plus one from the retry. Reloading every section would make it
    // 6.
    expect(requests).toHaveLength(4);
    expect(requests[3].rawQuery).toBe(failed.rawQuery);
  });
});

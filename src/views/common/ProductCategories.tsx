import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { JsonMap } from '../../shared/globalData';
import { useHostScreenSize } from '../../shared/screenSize';
import { useMainCategoriesQuery } from '../../state/queries/categories';
import { sh, sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { decodeStoreText } from '../../common/storeText';
import { ThemeStyle } from '../../theme/themeStyle';
import { categoryBorderColor, categoryIdOf, categoryImageUrl } from './categoryLook';
import { LoadStateView } from './LoadStateView';

export interface ProductCategoriesProps {
  /** A tile was tapped: the category's id (0 for a category without one). */
  onCategoryTap: (categoryId: number) => void;
  /** The category to mark as chosen; 0 marks none. */
  selectedCategoryId: number;
}

const TILE_MARGIN = 6;
const NAME_GAP = 8;
const BORDER_WIDTH = 1;

/**
 * The store's main categories as a row of picture tiles that scrolls sideways. The row follows the
 * categories as they arrive (the store sends them after the first screen), and says so while they load or
 * when they could not be had.
 */
export function ProductCategories({ onCategoryTap, selectedCategoryId }: ProductCategoriesProps) {
  const { value: categories, status, retry } = useMainCategoriesQuery();
  const screen = useHostScreenSize();
  const { look } = useStoreTheme();
  const tileWidth = screen.width / (look.productCategoriesVisibleQty * 1.35);
  const picture = sw(look.productCategoriesImageWidth);
  const rowHeight = picture + 2 * BORDER_WIDTH + sh(NAME_GAP) + sw(16) + 2 * sh(TILE_MARGIN);

  if (categories.length === 0) {
    // A store without categories shows no strip at all.
    if (status === 'ready') return null;
    return (
      <LoadStateView status={status} retry={retry} minHeight={rowHeight} spinnerSize={sw(28)}>
        {null}
      </LoadStateView>
    );
  }

  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.row}
      testID="product-categories"
    >
      {categories.map((category, index) => (
        <CategoryTile
          key={categoryIdOf(category) || `no-id-${index}`}
          category={category}
          width={tileWidth}
          picture={picture}
          selectedCategoryId={selectedCategoryId}
          onTap={onCategoryTap}
        />
      ))}
    </ScrollView>
  );
}

function CategoryTile({
  category,
  width,
  picture,
  selectedCategoryId,
  onTap,
}: {
  category: JsonMap;
  width: number;
  picture: number;
  selectedCategoryId: number;
  onTap: (categoryId: number) => void;
}) {
  const theme = useStoreTheme();
  const id = categoryIdOf(category);
  const name = decodeStoreText(typeof category.name === 'string' ? category.name : '');
  const radius = theme.look.productCategoriesBorderRadius;
  const selected = id !== 0 && id === selectedCategoryId;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      aria-pressed={selected}
      onPress={() => onTap(id)}
      testID={`category-tile-${id}`}
      style={{ width, marginHorizontal: sw(TILE_MARGIN), marginVertical: sh(TILE_MARGIN), alignItems: 'center' }}
    >
      <View
        testID="category-picture-box"
        style={{
          borderRadius: radius,
          borderWidth: BORDER_WIDTH,
          borderColor: categoryBorderColor(category, selectedCategoryId, theme),
        }}
      >
        <Image
          source={categoryImageUrl(category)}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessible={false}
          accessibilityLabel=""
          style={{ width: picture, height: picture, borderRadius: Math.max(0, radius - 2) }}
        />
      </View>
      <View style={{ height: sh(NAME_GAP) }} />
      {ThemeStyle.singleLineFadeText(name, { fontSize: 10, textAlign: 'center' })}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // As high as its tiles, in a column that has room to spare (the shop page's).
  strip: { flexGrow: 0 },
  // Fewer tiles than the row holds stay in its middle.
  row: { flexGrow: 1, justifyContent: 'center', alignItems: 'flex-start' },
});

// The product's pictures: a swipeable carousel that wraps around, under a dark fade that keeps the heart
// readable on a light picture, and a strip of thumbnails that follows it and moves it.
import { Image } from 'expo-image';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Carousel, type CarouselRef } from 'react-native-reanimated-carousel';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { useAppModels } from '../../models/models';
import { useModelValue } from '../../common/observable';
import { sw } from '../../common/scale';
import { useStoreTheme } from '../../theme/storeTheme';
import { buildConfig } from '../../config/buildConfig';
import type { ProductRecord } from '../../types/product';
import { flatIconButton } from '../../views/common/FlatButtons';
import { MaterialIcons } from '../../views/common/icons';

const THUMBNAIL_SIZE = 80;
const THUMBNAIL_GAP = 5;
/** Behind the heart, so that its light icon shows on a light picture as on a dark one. */
const HEART_BACKDROP = 'rgba(0, 0, 0, 0.38)';
const HEART_SIZE = 40;

/** The "src" of each of the product's pictures, in order. */
export function imageUrlsOf(product: Pick<ProductRecord, 'images'>): string[] {
  const images = Array.isArray(product.images) ? product.images : [];
  return images.map((image) => (typeof image?.src === 'string' ? image.src : '')).filter((src) => src !== '');
}

export interface ProductImagesProps {
  product: ProductRecord;
  imageUrls: readonly string[];
  screenWidth: number;
  onTapWishlistIcon: () => Promise<void>;
}

/** The image header (carousel and heart) and the thumbnail strip under it. */
export function ProductImages({ product, imageUrls, screenWidth, onTapWishlistIcon }: ProductImagesProps) {
  const { t } = useTranslation();
  const { colors, tint, look } = useStoreTheme();
  const { wishlist } = useAppModels();
  const inWishlist = useModelValue(wishlist, (current) => current.indexInWishlist(product) >= 0);
  const [currentImageIndex, setCurrentImageIndex] = useState(0);
  const carousel = useRef<CarouselRef>(null);
  const height = screenWidth * look.productImageHeightWidthRatio;

  const showImage = (index: number) => {
    setCurrentImageIndex(index);
    carousel.current?.scrollTo({ index, animated: true });
  };

  return (
    <View>
      <View style={{ width: screenWidth, height }} testID="product-image-header">
        {imageUrls.length > 0 ? (
          <Carousel
            ref={carousel}
            data={[...imageUrls]}
            keyExtractor={(url, index) => `${index}:${url}`}
            itemSize={screenWidth}
            // One picture has nowhere to wrap to.
            loop={imageUrls.length > 1}
            snapMode="nearest"
            onSnapToItem={setCurrentImageIndex}
            style={{ width: screenWidth, height }}
            testID="product-image-carousel"
            renderItem={({ item, index }) => (
              <View
                style={{ width: screenWidth, height }}
                accessible
                accessibilityRole="image"
                accessibilityLabel={t('Picture {{number}} of {{count}}', { number: index + 1, count: imageUrls.length })}
              >
                <HeaderPicture url={item} testID="product-image" />
                <ImageFade />
              </View>
            )}
          />
        ) : (
          // A product without pictures shows the store's placeholder, as its cards do.
          <View style={{ width: screenWidth, height }} accessible={false}>
            <HeaderPicture url={buildConfig.placeholderImageUrl} testID="product-image-placeholder" />
            <ImageFade />
          </View>
        )}
        <View style={styles.heart}>
          {flatIconButton(
            <MaterialIcons name={inWishlist ? 'favorite' : 'favorite-border'} size={24} color={colors.invertText} />,
            onTapWishlistIcon,
            HEART_SIZE,
            {
              bgColor: HEART_BACKDROP,
              borderRadius: sw(HEART_SIZE) / 2,
              accessibilityLabel: inWishlist ? t('Remove from wish list') : t('Add to wish list'),
              testID: inWishlist ? 'product-heart-filled' : 'product-heart-outlined',
            },
          )}
        </View>
      </View>
      {imageUrls.length > 0 ? (
        <ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={[styles.gallery, { gap: THUMBNAIL_GAP }]}
          accessibilityRole="tablist"
          testID="product-gallery"
        >
          {imageUrls.map((url, index) => {
            // A picture listed twice is marked where it first appears.
            const current = imageUrls.indexOf(url) === currentImageIndex;
            return (
              <Pressable
                key={`${index}:${url}`}
                accessibilityRole="tab"
                accessibilityLabel={t('Show picture {{number}}', { number: index + 1 })}
                accessibilityState={{ selected: current }}
                aria-selected={current}
                onPress={() => showImage(index)}
                style={[styles.thumbnail, { borderColor: current ? tint('primaryColor', 0.5) : 'transparent' }]}
                testID={current ? 'product-thumbnail-current' : 'product-thumbnail'}
              >
                <Image source={{ uri: url }} contentFit="cover" cachePolicy="memory-disk" accessibilityLabel="" style={StyleSheet.absoluteFill} />
              </Pressable>
            );
          })}
        </ScrollView>
      ) : null}
    </View>
  );
}

/** A picture of the header, cropped to fill it; one that fails to load gives way to the placeholder. */
function HeaderPicture({ url, testID }: { url: string; testID: string }) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shownUrl = failedUrl === url ? buildConfig.placeholderImageUrl : url;
  return (
    <Image
      source={{ uri: shownUrl }}
      recyclingKey={shownUrl}
      contentFit="cover"
      cachePolicy="memory-disk"
      // The picture's wrapper names it; the picture itself adds nothing to what a screen reader says.
      accessibilityLabel=""
      style={StyleSheet.absoluteFill}
      testID={testID}
      onError={() => {
        if (url !== buildConfig.placeholderImageUrl) setFailedUrl(url);
      }}
    />
  );
}

/** From black at 38 % at the top, through 12 %, to nothing at the bottom. */
function ImageFade() {
  return (
    <Svg style={StyleSheet.absoluteFill} width="100%" height="100%" pointerEvents="none">
      <Defs>
        <LinearGradient id="product-image-fade" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#000000" stopOpacity={0.38} />
          <Stop offset="0.5" stopColor="#000000" stopOpacity={0.12} />
          <Stop offset="1" stopColor="#000000" stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Rect x="0" y="0" width="100%" height="100%" fill="url(#product-image-fade)" />
    </Svg>
  );
}

const styles = StyleSheet.create({
  heart: { position: 'absolute', top: sw(8), right: sw(8) },
  gallery: { paddingHorizontal: THUMBNAIL_GAP, paddingVertical: THUMBNAIL_GAP },
  thumbnail: { width: THUMBNAIL_SIZE, height: THUMBNAIL_SIZE, borderWidth: 1, overflow: 'hidden' },
});

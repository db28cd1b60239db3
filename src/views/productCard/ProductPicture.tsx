import { Image } from 'expo-image';
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useThemedStyles, type StoreTheme } from '../../theme/storeTheme';
import { buildConfig } from '../../config/buildConfig';
import type { ProductRecord } from '../../types/product';

/** The first picture of the product, or the store's placeholder picture when it has none. */
export function productPictureUrl(product: Pick<ProductRecord, 'images'>): string {
  const first = Array.isArray(product.images) ? product.images[0] : undefined;
  return typeof first?.src === 'string' && first.src !== '' ? first.src : buildConfig.placeholderImageUrl;
}

export interface ProductPictureProps {
  product: Pick<ProductRecord, 'images'>;
  width: number;
  height: number;
  /** Drawn over the picture (the discount badge and the heart). */
  children?: ReactNode;
}

/**
 * The product's picture, cropped to fill its box and cached on the device. A picture that fails to load
 * gives way to the placeholder picture rather than leaving a hole in the card.
 */
export function ProductPicture({ product, width, height, children }: ProductPictureProps) {
  const styles = useThemedStyles(makeStyles, width, height);
  const url = productPictureUrl(product);
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const shownUrl = failedUrl === url ? buildConfig.placeholderImageUrl : url;
  return (
    <View testID="product-picture-box" style={styles.box}>
      <Image
        testID="product-picture"
        source={{ uri: shownUrl }}
        recyclingKey={shownUrl}
        contentFit="cover"
        cachePolicy="memory-disk"
        transition={150}
        accessible={false}
        // The card's link names the product; the picture adds nothing to hear.
        accessibilityLabel=""
        onError={() => {
          if (url !== buildConfig.placeholderImageUrl) setFailedUrl(url);
        }}
        style={StyleSheet.absoluteFill}
      />
      {children}
    </View>
  );
}

function makeStyles(theme: StoreTheme, width: number, height: number) {
  return { box: { width, height, backgroundColor: theme.colors.cardBorder } };
}

/*
 * Shares a product's address and reports the outcome in a short note. The button passes the note's
 * text to `onNotice` and keeps no state of its own; the hook holds that text and clears it after
 * `NOTICE_MS`, and the line component draws it. A page joins them by passing the hook's second
 * item to the button and its first to the line.
 */
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { buildConfig } from '../../config/buildConfig';
import { decodeStoreText } from '../../common/storeText';
import { sharedProductAddress } from '../../navigation/addresses';
import { shareAddress } from '../../platform/share';
import { useStoreTheme } from '../../theme/storeTheme';
import type { ProductRecord } from '../../types/product';
import { Ionicons } from '../../views/common/icons';

/** How long the note under the app bar stays. */
const NOTICE_MS = 3000;

/** The app bar's share button of a product page: the system's share sheet, or the address copied with a note. */
export function ShareAction({ product, onNotice }: { product: ProductRecord; onNotice: (text: string) => void }) {
  const { t } = useTranslation();
  const { colors } = useStoreTheme();
  const address = sharedProductAddress(product, buildConfig.webShopUrl);
  // Without an address there is nothing to share, so the button is left out altogether.
  if (address === null) return null;
  const share = async () => {
    // A missing name is shared as an empty string. Only 'copied' and 'failed' lead to a note;
    // after any other outcome the page stays silent.
    const outcome = await shareAddress(decodeStoreText(String(product.name ?? '')), address);
    if (outcome === 'copied') onNotice(t('Link copied'));
    else if (outcome === 'failed') onNotice(t('The link could not be shared'));
  };
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={t('Share')} onPress={() => void share()} style={styles.button} testID="product-share">
      <Ionicons name="share-social-outline" size={24} color={colors.text} />
    </Pressable>
  );
}

/** A short note for the shopper (the share's outcome); goes by itself. */
export function useNotice(): [string | null, (text: string) => void] {
  const [notice, setNotice] = useState<{ text: string; at: number } | null>(null);
  // Each note is a new object, so even the same text runs this effect again, and the cleanup drops
  // the earlier timer first. A note set at 0 s and another at 2 s end together at 5 s; without the
  // cleanup the first timer would remove the second note at 3 s. Leaving the page clears the timer
  // too.
  useEffect(() => {
    if (notice === null) return undefined;
    const timer = setTimeout(() => setNotice(null), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);
  // The function is new on every render, so a dependency list that holds it changes each time.
  return [notice?.text ?? null, (text) => setNotice({ text, at: Date.now() })];
}

export function NoticeLine({ text }: { text: string | null }) {
  if (text === null) return null;
  return (
    <View role="status" style={styles.notice} testID="product-notice">
      <Text style={styles.noticeText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  button: { paddingHorizontal: 8, height: 56, justifyContent: 'center' },
  notice: { position: 'absolute', left: 16, right: 16, bottom: 24, padding: 12, borderRadius: 8, backgroundColor: 'rgba(33, 33, 33, 0.92)' },
  noticeText: { color: '#ffffff', textAlign: 'center' },
});

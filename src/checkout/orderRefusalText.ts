// What the order pages say about lines or a total they will not order (see orderLinesCheck).
import { useTranslation } from 'react-i18next';
import type { OrderRefusal } from './orderLinesCheck';
import { decodeStoreText } from '../common/storeText';

/** The sentence for a refusal, naming the line that is wrong; '' for none. */
export function useOrderRefusalText(refusal: OrderRefusal | undefined): string {
  const { t } = useTranslation();
  if (!refusal) return '';
  if (refusal.kind === 'totalRefused') return t('The order comes to no amount that can be charged.');
  // Product names come with the store's HTML entities; the sentence shows them as the cards do.
  const options = { name: decodeStoreText(refusal.name), interpolation: { escapeValue: false } };
  return refusal.problem === 'noPrice'
    ? t('“{{name}}” has no price, so it cannot be ordered.', options)
    : t('The quantity of “{{name}}” cannot be ordered.', options);
}

import { Share } from 'react-native';

/** How a share ended: the system's sheet, the browser's, or the address copied for the shopper to paste. */
export type ShareOutcome = 'shared' | 'copied' | 'failed';

/** The operating system's share sheet with the address (and the product's name as its title). */
export async function shareAddress(title: string, url: string): Promise<ShareOutcome> {
  try {
    // Android takes the text only: the address goes in the message.
    await Share.share({ title, message: url, url });
    return 'shared';
  } catch {
    return 'failed';
  }
}

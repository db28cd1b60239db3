/*
 * Checks that appFonts holds, under each family the three icon sets declare, the very file that
 * set declares for it.
 */
import { appFonts } from '../fonts';
import { Ionicons, MaterialCommunityIcons, MaterialIcons } from '../../views/common/icons';

describe('app fonts', () => {
  it('name every icon set the app draws with by the family and font file the set itself uses', () => {
    for (const set of [Ionicons, MaterialIcons, MaterialCommunityIcons]) {
      for (const [family, file] of Object.entries(set.font)) expect(appFonts[family]).toBe(file);
    }
  });
});

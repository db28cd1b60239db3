import type { ComponentProps } from 'react';
import type { Ionicons } from '../../views/common/icons';

export type IoniconName = ComponentProps<typeof Ionicons>['name'];

/** A drawer entry's picture: a standard icon, or a flag drawn from a bundled SVG asset (its module number). */
export type MenuIcon = { kind: 'icon'; name: IoniconName } | { kind: 'flag'; asset: number };

/** One entry of the drawer. */
export interface MenuItem {
  icon: MenuIcon;
  /** Untranslated: it is looked up in the current language each time it is shown. */
  title: string;
  action: () => void;
}

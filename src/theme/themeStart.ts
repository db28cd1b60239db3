// The start values of the store's look: in effect until the store's settings are loaded (the settings-error
// screen is drawn with them), and what the settings globals begin with. Defined here once; no imports, so
// the start-up code can read them without drawing in the views.

/** The colour settings of the store, as ARGB numbers (0xAARRGGBB). */
export interface ThemeColours {
  primaryColor: number;
  secondaryColor: number;
  bgColor: number;
  cardBGColor: number;
  cardBorderColor: number;
  invertBGColor: number;
  dividerColor: number;
  textColor: number;
  invertTextColor: number;
  buttonBGColor: number;
  buttonBorderColor: number;
  buttonTextColor: number;
  loginBackgroundOverlayColor: number;
}

const WHITE = 0xffffffff;

/** The start colours. */
export const START_COLOURS: Readonly<ThemeColours> = {
  primaryColor: 0xff2d2d2d,
  secondaryColor: 0xff6d4d2d,
  bgColor: WHITE,
  cardBGColor: WHITE,
  cardBorderColor: 0xffeeeeee,
  invertBGColor: 0xff2d2d2d,
  dividerColor: 0xffeeeeee,
  textColor: 0xff3d3d3d,
  invertTextColor: WHITE,
  buttonBGColor: WHITE,
  buttonBorderColor: 0xff9d9d9d,
  buttonTextColor: 0xff3d3d3d,
  loginBackgroundOverlayColor: 0xff000000,
};

export type ProductTextAlignment = 'center' | 'left' | 'right';

/** The store's shape and layout settings that views read as they draw. */
export interface ThemeLook {
  /** Corner radius of buttons and fields, unscaled. */
  buttonBorderRadius: number;
  /** Corner radius of the add-to-cart controls, unscaled. */
  addToCartButtonGroupRadius: number;
  /** "icon" for the icon form of the cards' add-to-cart control, else the text form. */
  addToCartButtonStyle: string;
  productCategoriesBorderRadius: number;
  /** How many category tiles a strip shows across the screen. */
  productCategoriesVisibleQty: number;
  productCategoriesWithBorder: boolean;
  /** Design units. */
  productCategoriesImageWidth: number;
  productTextAlignment: ProductTextAlignment;
  productShowBottomButtonGroup: boolean;
  productShowSku: boolean;
  /** A product picture's height over its width. */
  productImageHeightWidthRatio: number;
}

/** The start look. */
export const START_LOOK: Readonly<ThemeLook> = {
  buttonBorderRadius: 4,
  addToCartButtonGroupRadius: 4,
  addToCartButtonStyle: '',
  productCategoriesBorderRadius: 4,
  productCategoriesVisibleQty: 4,
  productCategoriesWithBorder: false,
  productCategoriesImageWidth: 60,
  productTextAlignment: 'center',
  productShowBottomButtonGroup: false,
  productShowSku: false,
  productImageHeightWidthRatio: 1,
};

// The device models, created once at the app's root and handed to screens through context.
import { createContext, useContext, useState, type ReactNode } from 'react';

import { useModel } from '../common/observable';
import { CartModel } from './cartModel';
import { RecentSearchesModel } from './recentSearchesModel';
import { RecentlyViewedProductsModel } from './recentlyViewedProductsModel';
import { WishlistModel } from './wishlistModel';

export interface AppModels {
  cart: CartModel;
  wishlist: WishlistModel;
  recentlyViewed: RecentlyViewedProductsModel;
  recentSearches: RecentSearchesModel;
}

export function createAppModels(): AppModels {
  return {
    cart: new CartModel(),
    wishlist: new WishlistModel(),
    recentlyViewed: new RecentlyViewedProductsModel(),
    recentSearches: new RecentSearchesModel(),
  };
}

const ModelsContext = createContext<AppModels | null>(null);

/** Provides the models for the whole run; `models` lets a test or a preview hand in its own. */
export function ModelsProvider({ children, models }: { children: ReactNode; models?: AppModels }) {
  const [created] = useState(() => models ?? createAppModels());
  return <ModelsContext.Provider value={created}>{children}</ModelsContext.Provider>;
}

/**
 * The models without following them: for a component that only acts on them (adds to the cart, records a
 * view) and must not re-render, with every card of a grid, whenever one of them changes.
 */
export function useAppModels(): AppModels {
  const models = useContext(ModelsContext);
  if (models === null) throw new Error('The models are used outside ModelsProvider.');
  return models;
}

/** The cart; the calling component re-renders on every change of it. */
export function useCartModel(): CartModel {
  return useModel(useAppModels().cart);
}

/** The wish list; the calling component re-renders on every change of it. */
export function useWishlistModel(): WishlistModel {
  return useModel(useAppModels().wishlist);
}

/** The recently viewed products; the calling component re-renders on every change of it. */
export function useRecentlyViewedModel(): RecentlyViewedProductsModel {
  return useModel(useAppModels().recentlyViewed);
}

/** The shop's recent searches; the calling component re-renders on every change of them. */
export function useRecentSearchesModel(): RecentSearchesModel {
  return useModel(useAppModels().recentSearches);
}

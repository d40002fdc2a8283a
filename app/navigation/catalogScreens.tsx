// On Android the whole bundle is on the phone: the screens come straight in.
export { FavoriteScreen } from '#/catalog/FavoriteScreen';
export { SearchScreen } from '#/catalog/SearchScreen';
export { ShareScreen } from '#/ui/incoming/ShareScreen';

export function preloadCatalogScreens() {}

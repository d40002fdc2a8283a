// Icons the web build keeps in its cut-down icon font besides those it finds by itself.
// The build collects every string literal of the app's code that names an icon, and the catalog's
// `icon` column; list here the names it cannot see: those the libraries draw on their own, and any
// name put together at run time. A name left out draws as "?" (with a warning in development).
export const ICON_NAMES = [
  // react-native-paper: the back arrow, Searchbar's and Snackbar's buttons
  'arrow-left',
  'magnify',
  'close',
  // react-native-paper: Checkbox.Item's boxes (text recognition's language list)
  'checkbox-marked',
  'checkbox-blank-outline',
  // react-native-paper-dates: the date picker's header, month switch and year menu
  'calendar',
  'calendar-blank',
  'pencil-outline',
  'chevron-left',
  'chevron-right',
  'menu-down',
  'menu-up',
] as const;

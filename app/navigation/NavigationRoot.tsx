import { AppNavigation, type AppNavigationProps } from './AppNavigation';

// On Android the navigation code is in the bundle on the phone: the tree is drawn at once.
export function NavigationRoot(props: AppNavigationProps) {
  return <AppNavigation {...props} />;
}

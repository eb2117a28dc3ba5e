import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Opens `url` as the only page of the stack, unless it is the page shown. The router drops a
 * navigation to the address it shows, and the page stack would then keep its "root" direction for
 * the next navigation: the next page opened (a store from the home page) would become the only page,
 * and Back would leave the app.
 */
export function navigateRootUnlessShown(router: Router, navController: NavController, url: string): void {
  const target = router.serializeUrl(router.parseUrl(url));
  if (target === router.url) return;
  // The page shown with other query parameters is the same page to the page stack, which keeps it
  // and would likewise keep "root" for the next navigation: the address alone changes.
  const path = (address: string) => address.split(/[?#]/)[0];
  if (path(target) === path(router.url)) void router.navigateByUrl(target, { replaceUrl: true });
  else void navController.navigateRoot(url);
}

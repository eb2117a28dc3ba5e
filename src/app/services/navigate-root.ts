import { Router } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';

/**
 * Opens `url` as the only page of the stack, unless it is the page shown. The router drops a
 * navigation to the address it shows, and the page stack would then keep its "root" direction for
 * the next navigation: the next page opened (a store from the home page) would become the only page,
 * and Back would leave the app.
 */
export function navigateRootUnlessShown(router: Router, navController: NavController, url: string): void {
  if (router.serializeUrl(router.parseUrl(url)) === router.url) return;
  void navController.navigateRoot(url);
}

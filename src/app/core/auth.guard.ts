import { Injectable } from '@angular/core';
import { CanActivate, CanActivateChild, Router, UrlTree } from '@angular/router';
import { isNetworkFailure } from '../base/network-failure';
import { IdentityService } from '../services/identity/identity.service';

/**
 * Lets a navigation into the signed-in routes through only with a signed-in
 * user. Asked again on every move between the children of a guarded route.
 */
@Injectable({ providedIn: 'root' })
export class AuthGuard implements CanActivate, CanActivateChild {
  constructor(
    private readonly identity: IdentityService,
    private readonly router: Router,
  ) {}

  canActivate(): Promise<boolean | UrlTree> {
    return this.check();
  }

  canActivateChild(): Promise<boolean | UrlTree> {
    return this.check();
  }

  private async check(): Promise<boolean | UrlTree> {
    try {
      const user = await this.identity.getCurrentUser();
      return user != null;
    } catch (error) {
      // A session whose expired token could not be renewed for lack of network is kept by the
      // identity client: its customer goes on to the page, whose reads say what failed.
      if (isNetworkFailure(error)) return true;
      // The identity client rejects when nobody is signed in.
      return this.router.parseUrl('/');
    }
  }
}

import { Router, UrlTree } from '@angular/router';
import { IdentityService } from '../services/identity/identity.service';
import { AuthGuard } from './auth.guard';

describe('AuthGuard', () => {
  const router = { parseUrl: (url: string) => ({ url }) as unknown as UrlTree } as Router;
  const guard = (getCurrentUser: () => Promise<unknown>) =>
    new AuthGuard({ getCurrentUser } as unknown as IdentityService, router);

  it('lets a signed-in user through, also between guarded children', async () => {
    const g = guard(() => Promise.resolve({ userId: 'sub-1', username: 'ana' }));
    expect(await g.canActivate()).toBe(true);
    expect(await g.canActivateChild()).toBe(true);
  });

  it('drops the navigation when the client answers with no user', async () => {
    expect(await guard(() => Promise.resolve(null)).canActivate()).toBe(false);
  });

  it.each([
    ['UserUnAuthenticatedException', { url: '/' }],
    // The session stays stored when its token could not be renewed for lack of network.
    ['NetworkError', true],
  ])('a rejection named %s gives %j', async (name, result) => {
    const error = Object.assign(new Error('rejected'), { name });
    expect(await guard(() => Promise.reject(error)).canActivate()).toEqual(result);
  });
});

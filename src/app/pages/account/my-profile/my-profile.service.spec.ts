import { GraphqlService } from '../../../services/graphql/graphql.service';
import { deleteMyAccountMutation, MyProfileService } from './my-profile.service';

describe('MyProfileService', () => {
  it('asks for the deletion once, never again by itself after a lost answer', async () => {
    const query = vi.fn(async () => ({ deleteMyAccount: true }));
    const service = new MyProfileService({ query } as unknown as GraphqlService);
    await expect(service.deleteMyAccount()).resolves.toBe(true);
    expect(query).toHaveBeenCalledWith(deleteMyAccountMutation, undefined, { once: true });
  });
});

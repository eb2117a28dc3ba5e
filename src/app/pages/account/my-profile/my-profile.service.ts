import { Injectable } from '@angular/core';
import { GraphqlService } from '../../../services/graphql/graphql.service';

export const deleteMyAccountMutation = /* GraphQL */ `
  mutation deleteMyAccount {
    deleteMyAccount
  }
`;

/** The profile page's one remote operation. */
@Injectable({ providedIn: 'root' })
export class MyProfileService {
  constructor(private readonly graphql: GraphqlService) {}

  /**
   * Asks for the deletion of the signed-in customer's account. The request
   * names no account: the server acts on the one whose credentials sign it,
   * and tells the customer by e-mail how the deletion proceeds. Sent once:
   * a repeat after a lost answer would start it twice, or be refused and
   * shown as a failure of a deletion under way.
   */
  async deleteMyAccount(): Promise<boolean | null> {
    const data = await this.graphql.query<{ deleteMyAccount: boolean | null }>(
      deleteMyAccountMutation,
      undefined,
      { once: true },
    );
    return data.deleteMyAccount;
  }
}

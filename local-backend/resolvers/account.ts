import { requestAccountDeletion } from '../db/account.ts';
import type { Resolvers } from '../graphql/engine.ts';
import { signedInCustomer } from './caller.ts';

export const accountResolvers: Resolvers = {
  Mutation: {
    /**
     * Takes the signed-in caller's request to delete their account. The
     * deletion is a process that tells the customer by e-mail how it goes;
     * the request itself leaves the customer signed in, as the app expects
     * (it stays on the profile, able to sign in and out as before).
     */
    deleteMyAccount(_args, ctx) {
      const sub = signedInCustomer(ctx, 'deleteMyAccount', 'Mutation');
      const { db, now } = ctx.backend;
      requestAccountDeletion(db, sub, new Date(now()));
      return true;
    },
  },
};

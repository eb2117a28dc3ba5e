import { Observable } from 'rxjs';

export type GraphqlVariables = Record<string, unknown>;

export interface QueryOptions {
  once?: boolean;
}

/** A GraphQL error entry as AppSync returns it; `message` carries the server's codes. */
export interface GraphqlErrorEntry {
  message: string;
  errorType?: string;
}

/**
 * Raised for a request that the API answered with errors. `errors` is the
 * list of entries whose `message` the services compare with known codes.
 */
export class GraphqlRequestError extends Error {
  constructor(readonly errors: GraphqlErrorEntry[]) {
    super(errors.map((e) => e.message).join('; ') || 'GraphQL request failed');
    this.name = 'GraphqlRequestError';
  }
}

/**
 * The app's GraphQL client (AppSync, signed with identity-pool credentials).
 * Results resolve to the response's `data`; services pick their field.
 */
export abstract class GraphqlService {
  /**
   * With `once`, for a mutation that must not reach the server twice (it
   * creates or ends something): the request is never repeated by the client,
   * and a lost connection rejects with the transport's own failure.
   */
  abstract query<T>(document: string, variables?: GraphqlVariables, options?: QueryOptions): Promise<T>;
  abstract subscribe<T>(document: string, variables?: GraphqlVariables): Observable<T>;
  /**
   * Emits each time the realtime connection is back after it was disrupted.
   * Subscriptions carry on by themselves, but what was published while the
   * connection was down never arrives: readers of live data read it again.
   */
  abstract readonly reconnected$: Observable<void>;
  /**
   * The variables of each subscription once the server has it. What was
   * published before that moment never reaches the subscriber: a reader that
   * read its data before subscribing reads it again then.
   */
  abstract readonly subscriptionReady$: Observable<GraphqlVariables>;
}

/** GraphQL variables without a value are left out of the request. */
export function definedVariables(variables: GraphqlVariables = {}): GraphqlVariables {
  return Object.fromEntries(
    Object.entries(variables).filter(([, value]) => value !== undefined && value !== null),
  );
}

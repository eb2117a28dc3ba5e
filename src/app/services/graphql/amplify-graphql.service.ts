import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';
import { GRAPHQL_SEND_ONCE_API } from '../amplify/amplify-config';
import { credentialsReady } from '../amplify/credentials-ready';
import { AmplifySdk, amplifyLoaded, loadAmplify } from '../amplify/load-amplify';
import { onceUntilFailure } from '../../base/once-until-failure';
import { isNetworkFailure } from '../../base/network-failure';
import { trackWrite } from './pending-writes';
import {
  definedVariables,
  GraphqlErrorEntry,
  GraphqlRequestError,
  GraphqlService,
  GraphqlVariables,
  QueryOptions,
} from './graphql.service';

/** What the app asks of the SDK's client; its own typing is built for generated models. */
interface GraphqlClient {
  graphql(options: { query: string; variables: GraphqlVariables }): unknown;
}

interface GraphqlResult<T> {
  data?: T;
  errors?: GraphqlErrorEntry[];
}

/**
 * Amplify rejects with the whole result when the API answered with errors, and
 * wraps a request that got no answer in such a result too: that one is given
 * back as the transport's failure, which callers tell apart from a refusal.
 */
function toError(error: unknown): unknown {
  const errors = (error as GraphqlResult<unknown> | null)?.errors;
  if (!Array.isArray(errors)) return error;
  const transport = (errors[0] as { originalError?: unknown } | undefined)?.originalError;
  if (isNetworkFailure(transport)) return transport;
  return new GraphqlRequestError(errors);
}

/** The error entries of a body the API answered with, if it holds any. */
function answeredErrors(body: unknown): GraphqlErrorEntry[] | null {
  const errors = (body as GraphqlResult<unknown> | null)?.errors;
  return Array.isArray(errors) && errors.length > 0 ? errors : null;
}

function parsedBody(text: unknown): unknown {
  if (typeof text !== 'string') return null;
  try {
    return JSON.parse(text);
  } catch {
    return null;
  }
}

/** A JSON body as the SDK's REST calls type it. */
type PostBody = NonNullable<NonNullable<Parameters<AmplifySdk['post']>[0]['options']>['body']>;

/**
 * Sends one GraphQL request as a signed POST that the SDK is told not to
 * repeat: an order whose answer was lost with the connection must not be
 * placed again behind the customer's back. Resolves to the response's `data`.
 */
export async function sendOnce<T>(
  post: AmplifySdk['post'],
  document: string,
  variables: GraphqlVariables,
): Promise<T> {
  let body: unknown;
  try {
    const { body: answer } = await post({
      apiName: GRAPHQL_SEND_ONCE_API,
      path: '',
      options: {
        body: { query: document, variables } as unknown as PostBody,
        retryStrategy: { strategy: 'no-retry' },
      },
    }).response;
    body = await answer.json();
  } catch (error) {
    // An answer other than 200 still carries the API's own errors.
    const errors = answeredErrors(
      parsedBody((error as { response?: { body?: unknown } } | null)?.response?.body),
    );
    throw errors ? new GraphqlRequestError(errors) : error;
  }
  const errors = answeredErrors(body);
  if (errors) throw new GraphqlRequestError(errors);
  return (body as GraphqlResult<T>).data as T;
}

/** What the SDK announces on its "api" channel about the realtime connection. */
interface ApiHubPayload {
  event?: string;
  data?: { connectionState?: string; variables?: GraphqlVariables };
}

const CONNECTION_STATE_CHANGE = 'ConnectionStateChange';
const SUBSCRIPTION_ACK = 'Subscription ack';

/** The SDK's event hub, as far as the realtime connection's state goes. */
export interface ApiHub {
  listen(channel: 'api', callback: (capsule: { payload: unknown }) => void): () => void;
}

/**
 * Each time the SDK reports its realtime connection as connected again after
 * it was disrupted; the first connection is not a return.
 */
export function realtimeReconnections(hub: Promise<ApiHub>): Observable<void> {
  return new Observable<void>((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    let disrupted = false;
    void hub.then((events) => {
      if (closed) return;
      stop = events.listen('api', (capsule) => {
        const payload = capsule.payload as ApiHubPayload;
        if (payload.event !== CONNECTION_STATE_CHANGE) return;
        const state = payload.data?.connectionState ?? '';
        if (state.startsWith('ConnectionDisrupted')) {
          disrupted = true;
        } else if (state === 'Connected' && disrupted) {
          disrupted = false;
          subscriber.next();
        }
      });
    });
    return () => {
      closed = true;
      stop?.();
    };
  }).pipe(share());
}

/** The variables of each subscription the server has acknowledged, as the SDK announces it. */
export function subscriptionAcknowledgements(hub: Promise<ApiHub>): Observable<GraphqlVariables> {
  return new Observable<GraphqlVariables>((subscriber) => {
    let stop: (() => void) | null = null;
    let closed = false;
    void hub.then((events) => {
      if (closed) return;
      stop = events.listen('api', (capsule) => {
        const payload = capsule.payload as ApiHubPayload;
        if (payload.event === SUBSCRIPTION_ACK) subscriber.next(payload.data?.variables ?? {});
      });
    });
    return () => {
      closed = true;
      stop?.();
    };
  }).pipe(share());
}

@Injectable()
export class AmplifyGraphqlService extends GraphqlService {
  readonly reconnected$ = realtimeReconnections(amplifyLoaded.then((sdk) => sdk.Hub));
  readonly subscriptionReady$ = subscriptionAcknowledgements(amplifyLoaded.then((sdk) => sdk.Hub));

  private readonly getClient = onceUntilFailure(async () => {
    const sdk = await loadAmplify();
    return sdk.generateClient() as unknown as GraphqlClient;
  });

  async query<T>(document: string, variables?: GraphqlVariables, options?: QueryOptions): Promise<T> {
    if (options?.once) {
      return trackWrite(
        (async () => {
          const sdk = await loadAmplify();
          await credentialsReady();
          return sendOnce<T>(sdk.post, document, definedVariables(variables));
        })(),
      );
    }
    try {
      const client = await this.getClient();
      await credentialsReady();
      const result = (await client.graphql({
        query: document,
        variables: definedVariables(variables),
      })) as GraphqlResult<T>;
      if (result.errors?.length) throw new GraphqlRequestError(result.errors);
      return result.data as T;
    } catch (error) {
      throw toError(error);
    }
  }

  subscribe<T>(document: string, variables?: GraphqlVariables): Observable<T> {
    return new Observable<T>((subscriber) => {
      let subscription: { unsubscribe(): void } | null = null;
      let closed = false;
      const started = this.getClient().then(async (client) => {
        await credentialsReady();
        if (closed) return;
        // The SDK's subscription result is an observable of {data}; its typing
        // depends on generated documents the app does not use.
        const source = client.graphql({
          query: document,
          variables: definedVariables(variables),
        }) as unknown as {
          subscribe(observer: { next: (value: GraphqlResult<T>) => void; error: (error: unknown) => void }): {
            unsubscribe(): void;
          };
        };
        subscription = source.subscribe({
          next: (value) => subscriber.next(value.data as T),
          error: (error) => subscriber.error(toError(error)),
        });
      });
      started.catch((error: unknown) => subscriber.error(error));
      return () => {
        closed = true;
        subscription?.unsubscribe();
      };
    });
  }
}

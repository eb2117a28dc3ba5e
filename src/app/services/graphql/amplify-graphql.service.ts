import { Injectable } from '@angular/core';
import { Observable, share } from 'rxjs';
import { GRAPHQL_SEND_ONCE_API } from '../amplify/amplify-config';
import { credentialsReady } from '../amplify/credentials-ready';
import { AmplifySdk, amplifyLoaded, loadAmplify } from '../amplify/load-amplify';
import { onceUntilFailure } from '../../base/once-until-failure';
import { isNetworkFailure, NETWORK_FAILURE } from '../../base/network-failure';
import { answeredWithin } from '../../base/answered-within';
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
  cancel(request: Promise<unknown>, message?: string): boolean;
}

/**
 * How long a read may go without an answer. A connection that died without closing (a phone
 * moving from Wi-Fi to mobile data) leaves a request open for minutes, and the page that waits for
 * it (a loading overlay, "Creando Pedido..." waiting for its estimate) with it. Past this, the read
 * fails as one that got no answer, which every caller handles already. Writes sent once are not
 * bounded here: whether their answer will still come is not known, so only a caller for whom a
 * repeat is harmless may stop waiting.
 */
export const READ_TIMEOUT_MS = 30_000;

/** `request` of `client`, failed as unanswered (and cancelled) once `READ_TIMEOUT_MS` has passed. */
function answeredInTime<T>(client: GraphqlClient, request: Promise<T>): Promise<T> {
  return answeredWithin(request, READ_TIMEOUT_MS, () => client.cancel(request, 'No answer in time'));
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

/** What a write sent once needs of the SDK. */
type SendOnceSdk = Pick<AmplifySdk, 'post' | 'fetchAuthSession' | 'signRequest' | 'Amplify'>;

/**
 * Sends one GraphQL request as a signed POST that the SDK is told not to
 * repeat: an order whose answer was lost with the connection must not be
 * placed again behind the customer's back. Resolves to the response's `data`.
 */
export async function sendOnce<T>(
  sdk: SendOnceSdk,
  document: string,
  variables: GraphqlVariables,
): Promise<T> {
  const request = { query: document, variables };
  let body: unknown;
  try {
    const { body: answer } = await sdk.post({
      apiName: GRAPHQL_SEND_ONCE_API,
      path: '',
      options: {
        body: request as unknown as PostBody,
        retryStrategy: { strategy: 'no-retry' },
      },
    }).response;
    body = await answer.json();
  } catch (error) {
    const offset = clockOffsetOfRefusal(error);
    if (offset !== null) {
      body = await sendSignedAt(sdk, JSON.stringify(request), offset, error);
    } else {
      // An answer other than 200 still carries the API's own errors.
      const errors = answeredErrors(
        parsedBody((error as { response?: { body?: unknown } } | null)?.response?.body),
      );
      throw errors ? new GraphqlRequestError(errors) : error;
    }
  }
  const errors = answeredErrors(body);
  if (errors) throw new GraphqlRequestError(errors);
  return (body as GraphqlResult<T>).data as T;
}

/** Codes of a refusal for the time a request was signed at: such a request never ran. */
const CLOCK_SKEW_CODES = new Set([
  'InvalidSignatureException',
  'SignatureDoesNotMatch',
  'RequestExpired',
  'RequestInTheFuture',
  'RequestTimeTooSkewed',
  'AuthFailure',
  'BadRequestException',
]);
/**
 * The API refuses a signature 5 minutes from its clock. The clocks are compared here a moment
 * later and to the second, so a smaller difference is taken for a clock that is off as well; a
 * refusal with the clocks within it is not about time.
 */
const CLOCK_OFF_MS = 60 * 1000;

interface RefusedResponse {
  statusCode?: number;
  headers?: Record<string, string | undefined>;
  body?: unknown;
}

/**
 * How far the service's clock is from this device's, when the service refused a request for the
 * time it was signed at (a phone whose clock is set by hand, minutes off); null for any other
 * failure. The SDK corrects its clock only on a repeat, which a write sent once never has.
 */
function clockOffsetOfRefusal(error: unknown): number | null {
  const response = (error as { response?: RefusedResponse } | null)?.response;
  if (!response || ![400, 401, 403].includes(response.statusCode ?? 0)) return null;
  const code =
    answeredErrors(parsedBody(response.body))?.[0]?.errorType ??
    response.headers?.['x-amzn-errortype']?.split(':')[0] ??
    (error as Error).name;
  if (!CLOCK_SKEW_CODES.has(code)) return null;
  const serverTime = Date.parse(response.headers?.['date'] ?? '');
  if (Number.isNaN(serverTime)) return null;
  const offset = serverTime - Date.now();
  return Math.abs(offset) >= CLOCK_OFF_MS ? offset : null;
}

/**
 * The write once more, signed at the service's time. It is sent by hand, once, since the SDK
 * signs at the device's time; the refused request never ran, so this is still one order.
 */
async function sendSignedAt(
  sdk: SendOnceSdk,
  body: string,
  offset: number,
  refusal: unknown,
): Promise<unknown> {
  const api = sdk.Amplify.getConfig().API?.REST?.[GRAPHQL_SEND_ONCE_API];
  const { credentials } = await sdk.fetchAuthSession();
  if (!api?.endpoint || !api.region || !credentials) throw refusal;
  const url = new URL(api.endpoint);
  const signed = sdk.signRequest(
    { url, method: 'POST', headers: { 'content-type': 'application/json; charset=UTF-8' }, body },
    {
      credentials,
      signingDate: new Date(Date.now() + offset),
      signingRegion: api.region,
      signingService: api.service ?? 'appsync',
    },
  );
  // The browser sends the host itself; the signature covers the same one.
  const headers = { ...signed.headers };
  delete headers['host'];
  let response: Response;
  try {
    response = await fetch(url, { method: 'POST', headers, body });
  } catch (error) {
    throw Object.assign(new Error('A network error has occurred.'), { name: NETWORK_FAILURE, cause: error });
  }
  const answer = parsedBody(await response.text());
  const errors = answeredErrors(answer);
  if (errors) throw new GraphqlRequestError(errors);
  if (!response.ok) throw new Error(`The API answered ${response.status}`);
  return answer;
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
          return sendOnce<T>(sdk, document, definedVariables(variables));
        })(),
      );
    }
    try {
      const client = await this.getClient();
      await credentialsReady();
      const request = client.graphql({
        query: document,
        variables: definedVariables(variables),
      }) as Promise<GraphqlResult<T>>;
      const result = await answeredInTime(client, request);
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

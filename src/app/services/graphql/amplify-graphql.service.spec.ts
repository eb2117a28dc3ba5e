import { GRAPHQL_SEND_ONCE_API } from '../amplify/amplify-config';
import { setAmplifySettings } from '../amplify/load-amplify';
import {
  AmplifyGraphqlService,
  READ_TIMEOUT_MS,
  ApiHub,
  realtimeReconnections,
  subscriptionAcknowledgements,
} from './amplify-graphql.service';
import { GraphqlRequestError } from './graphql.service';
import { writesSettled } from './pending-writes';

type HubListener = Parameters<ApiHub['listen']>[1];

describe('realtime reconnections', () => {
  it('are announced when the connection is back after a disruption, not on the first connection', async () => {
    let listener: HubListener | null = null;
    const hub = {
      listen: vi.fn((_channel: 'api', callback: HubListener) => {
        listener = callback;
        return () => (listener = null);
      }),
    };
    let announced = 0;
    const watching = realtimeReconnections(Promise.resolve(hub)).subscribe(() => announced++);
    await Promise.resolve();
    expect(hub.listen).toHaveBeenCalledWith('api', expect.any(Function));
    const state = (connectionState: string) =>
      listener!({ payload: { event: 'ConnectionStateChange', data: { connectionState } } });

    state('Connecting');
    state('Connected');
    expect(announced).toBe(0);
    state('ConnectionDisrupted');
    state('Connecting');
    state('Connected');
    state('ConnectedPendingKeepAlive');
    state('Connected');
    expect(announced).toBe(1);
    watching.unsubscribe();
    expect(listener).toBeNull();
  });
});

describe('subscription acknowledgements', () => {
  it("give the variables of each subscription the server has, and nothing else of the SDK's events", async () => {
    let listener: HubListener | null = null;
    const hub = {
      listen: vi.fn((_channel: 'api', callback: HubListener) => {
        listener = callback;
        return () => (listener = null);
      }),
    };
    const ready: unknown[] = [];
    const watching = subscriptionAcknowledgements(Promise.resolve(hub)).subscribe((v) => ready.push(v));
    await Promise.resolve();
    listener!({ payload: { event: 'ConnectionStateChange', data: { connectionState: 'Connected' } } });
    listener!({ payload: { event: 'Subscription ack', data: { id: 'sub-1', variables: { id: 'o1' } } } });
    expect(ready).toEqual([{ id: 'o1' }]);
    watching.unsubscribe();
    expect(listener).toBeNull();
  });
});

describe('requests through the real SDK', () => {
  const ENDPOINT = 'https://api.example.test/graphql';
  const MUTATION = 'mutation SaveOrder($cityId: ID!) { saveOrder(cityId: $cityId) { id } }';
  let fetchMock: ReturnType<typeof vi.fn>;

  beforeAll(() => {
    setAmplifySettings({
      API: {
        // No identity here: the requests go unsigned, which is all these cases need.
        GraphQL: { endpoint: ENDPOINT, region: 'us-east-1', defaultAuthMode: 'none' },
        REST: { [GRAPHQL_SEND_ONCE_API]: { endpoint: ENDPOINT, region: 'us-east-1', service: 'appsync' } },
      },
    });
  });
  beforeEach(() => {
    fetchMock = vi.fn();
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => vi.unstubAllGlobals());

  const answer = (status: number, body: unknown, headers: Record<string, string> = {}) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { 'content-type': 'application/json', ...headers },
    });
  const signatureRefused = {
    errors: [
      {
        errorType: 'InvalidSignatureException',
        message: 'The request signature we calculated does not match',
      },
    ],
  };

  it('sends a write once: a lost connection is not retried and rejects as the transport failure', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const service = new AmplifyGraphqlService();
    const failure = await service.query(MUTATION, { cityId: '1' }, { once: true }).catch((e: unknown) => e);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(failure).toMatchObject({ name: 'NetworkError' });
    expect(failure).not.toBeInstanceOf(GraphqlRequestError);
    const [url, init] = fetchMock.mock.calls[0] as [URL, RequestInit];
    expect(String(url)).toBe(ENDPOINT);
    expect(JSON.parse(init.body as string)).toEqual({ query: MUTATION, variables: { cityId: '1' } });
  });

  it.each([
    [
      'an answer with its data',
      answer(200, { data: { saveOrder: { id: 'o1' } } }),
      { saveOrder: { id: 'o1' } },
    ],
    [
      'a refusal with its codes',
      answer(200, { data: null, errors: [{ message: 'ORDER_016', errorType: 'BusinessRuleViolation' }] }),
      new GraphqlRequestError([{ message: 'ORDER_016', errorType: 'BusinessRuleViolation' }]),
    ],
    [
      "a refusal that is not a 200, with the API's own errors",
      answer(401, { errors: [{ errorType: 'UnauthorizedException', message: 'Not authorized' }] }),
      new GraphqlRequestError([{ errorType: 'UnauthorizedException', message: 'Not authorized' }]),
    ],
    [
      'a signature refused while the clocks agree',
      answer(403, signatureRefused, {
        'x-amzn-errortype': 'InvalidSignatureException',
        date: new Date().toUTCString(),
      }),
      new GraphqlRequestError(signatureRefused.errors),
    ],
  ])('sent once, %s is given as the other requests give it', async (_case, response, expected) => {
    fetchMock.mockResolvedValue(response);
    const result = await new AmplifyGraphqlService()
      .query(MUTATION, { cityId: '1' }, { once: true })
      .catch((e: unknown) => e);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    if (expected instanceof GraphqlRequestError) {
      expect(result).toBeInstanceOf(GraphqlRequestError);
      expect((result as GraphqlRequestError).errors).toEqual(expected.errors);
    } else {
      expect(result).toEqual(expected);
    }
  });

  it('counts a write as under way until its answer, for the update to wait for', async () => {
    let respond!: (response: Response) => void;
    fetchMock.mockReturnValue(new Promise<Response>((resolve) => (respond = resolve)));
    const sent = new AmplifyGraphqlService().query(MUTATION, { cityId: '1' }, { once: true });
    let settled = false;
    const waiting = writesSettled().then(() => (settled = true));
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalled());
    expect(settled).toBe(false);
    respond(answer(200, { data: { saveOrder: { id: 'o1' } } }));
    await sent;
    await waiting;
    expect(settled).toBe(true);
  });

  it('a read left without an answer fails as unanswered once its time is up, and is cancelled', async () => {
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation(
      (_url: string, init: RequestInit) =>
        new Promise((_resolve, reject) => {
          signals.push(init.signal!);
          init.signal?.addEventListener('abort', () => reject(init.signal?.reason));
        }),
    );
    vi.useFakeTimers();
    try {
      const failure = new AmplifyGraphqlService()
        .query('query GetOrder { getOrder(orderId: "o1") { id } }')
        .catch((e: unknown) => e);
      await vi.advanceTimersByTimeAsync(READ_TIMEOUT_MS - 1000);
      expect(signals).toHaveLength(1);
      expect(signals[0].aborted).toBe(false);
      await vi.advanceTimersByTimeAsync(1000);
      expect(await failure).toMatchObject({ name: 'NetworkError' });
      expect(signals[0].aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });

  it('reads through the GraphQL client, which repeats a request that got no answer; its failure is the transport one', async () => {
    fetchMock.mockRejectedValue(new TypeError('Failed to fetch'));
    const failure = await new AmplifyGraphqlService()
      .query('query GetOrder { getOrder(orderId: "o1") { id } }')
      .catch((e: unknown) => e);
    expect(fetchMock.mock.calls.length).toBeGreaterThan(1);
    expect(failure).toMatchObject({ name: 'NetworkError' });
    expect(failure).not.toBeInstanceOf(GraphqlRequestError);
  });
});

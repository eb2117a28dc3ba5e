import { GRAPHQL_SEND_ONCE_API } from '../amplify/amplify-config';
import { setAmplifySettings } from '../amplify/load-amplify';
import { AmplifyGraphqlService } from './amplify-graphql.service';
import { GraphqlRequestError } from './graphql.service';

// The real SDK with guest credentials of an identity pool: the writes sent once are signed, and
// only the network is a stand-in.
const ENDPOINT = 'https://api.example.test/graphql';
const MUTATION = 'mutation SaveOrder($cityId: ID!) { saveOrder(cityId: $cityId) { id } }';
const TEN_MINUTES = 10 * 60 * 1000;

const json = (status: number, body: unknown, headers: Record<string, string> = {}) =>
  new Response(JSON.stringify(body), { status, headers: { 'content-type': 'application/json', ...headers } });

/** The identity pool's answers; every other request goes to `api`. */
function network(api: (init: RequestInit) => Promise<Response>) {
  const sent: Headers[] = [];
  const fetchMock = vi.fn(async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const url = String(input instanceof Request ? input.url : input);
    if (url.includes('cognito-identity')) {
      const target = new Headers(init.headers).get('x-amz-target') ?? '';
      const identity = 'us-east-1:00000000-0000-4000-8000-000000000001';
      return target.endsWith('GetId')
        ? json(200, { IdentityId: identity })
        : json(200, {
            IdentityId: identity,
            Credentials: {
              AccessKeyId: 'ASIAGUEST',
              SecretKey: 'secret',
              SessionToken: 'session',
              Expiration: Date.now() / 1000 + 3600,
            },
          });
    }
    sent.push(new Headers(init.headers));
    return api(init);
  });
  vi.stubGlobal('fetch', fetchMock);
  return sent;
}

/** The service's clock is ten minutes ahead of the phone's: it refuses what the phone signs. */
function refusedForTime(): Response {
  return json(
    403,
    { errors: [{ errorType: 'InvalidSignatureException', message: 'Signature expired' }] },
    {
      'x-amzn-errortype': 'InvalidSignatureException',
      date: new Date(Date.now() + TEN_MINUTES).toUTCString(),
    },
  );
}

/** Epoch milliseconds of an x-amz-date value. */
function signedAt(headers: Headers): number {
  const m = /^(\d{4})(\d{2})(\d{2})T(\d{2})(\d{2})(\d{2})Z$/.exec(headers.get('x-amz-date') ?? '')!;
  return Date.UTC(+m[1], +m[2] - 1, +m[3], +m[4], +m[5], +m[6]);
}

describe('a write sent once from a phone whose clock is off', () => {
  beforeAll(() => {
    setAmplifySettings({
      Auth: { Cognito: { identityPoolId: 'us-east-1:pool', allowGuestAccess: true } },
      API: {
        GraphQL: { endpoint: ENDPOINT, region: 'us-east-1', defaultAuthMode: 'iam' },
        REST: { [GRAPHQL_SEND_ONCE_API]: { endpoint: ENDPOINT, region: 'us-east-1', service: 'appsync' } },
      },
    });
  });
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      "is placed by a second request signed at the service's time",
      json(200, { data: { saveOrder: { id: 'o1' } } }),
      { saveOrder: { id: 'o1' } },
    ],
    [
      'fails as a refusal when the second is refused',
      json(200, { data: null, errors: [{ errorType: 'Rule', message: 'ORDER_015' }] }),
      GraphqlRequestError,
    ],
    ['fails as a lost answer when the second gets none', null, 'NetworkError'],
  ])('%s', async (_, second, expected) => {
    const answers = [refusedForTime()];
    const sent = network(async () => {
      const answer = answers.shift();
      if (answer) return answer;
      if (!second) throw new TypeError('Failed to fetch');
      return second;
    });
    const result = await new AmplifyGraphqlService()
      .query(MUTATION, { cityId: '1' }, { once: true })
      .catch((error: unknown) => error);
    expect(sent).toHaveLength(2);
    expect(Math.abs(signedAt(sent[0]) - Date.now())).toBeLessThan(5_000);
    expect(Math.abs(signedAt(sent[1]) - (Date.now() + TEN_MINUTES))).toBeLessThan(5_000);
    expect(sent[1].get('authorization')).toMatch(
      /^AWS4-HMAC-SHA256 Credential=ASIAGUEST\/\d{8}\/us-east-1\/appsync\//,
    );
    if (expected === GraphqlRequestError) expect(result).toBeInstanceOf(GraphqlRequestError);
    else if (expected === 'NetworkError') expect(result).toMatchObject({ name: 'NetworkError' });
    else expect(result).toEqual(expected);
  });
});

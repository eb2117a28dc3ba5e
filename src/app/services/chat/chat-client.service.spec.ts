import { TestBed } from '@angular/core/testing';
import { BehaviorSubject, Subject } from 'rxjs';
import { AppService } from '../app.service';
import {
  ChatClient,
  ChatClientFactory,
  ChatConnectionState,
  ChatTokenEvent,
  isChatTokenUsable,
} from './chat-client';
import { ChatClientService } from './chat-client.service';

/** A JWT-shaped token that expires `inSeconds` from now. */
function token(name: string, inSeconds = 3600): string {
  const payload = btoa(JSON.stringify({ sub: name, exp: Math.floor(Date.now() / 1000) + inSeconds }));
  return `eyJhbGciOiJIUzI1NiJ9.${payload.replace(/=+$/, '')}.${name}`;
}

class FakeClient implements ChatClient {
  readonly connectionState$ = new BehaviorSubject<ChatConnectionState>('connecting');
  readonly tokenEvents$ = new Subject<ChatTokenEvent>();
  live = true;
  constructor(public token: string) {}
  updateToken = vi.fn(async (fresh: string) => void (this.token = fresh));
  getConversationBySid = vi.fn(async () => {
    throw new Error('not used here');
  });
  shutdown = vi.fn(async () => void (this.live = false));
}

function setup(appInfoTokens: (string | null)[] = []) {
  const made: FakeClient[] = [];
  let release: (() => void) | null = null;
  const factory = {
    hold: false,
    create: vi.fn(async (t: string) => {
      const client = new FakeClient(t);
      made.push(client);
      if (factory.hold) await new Promise<void>((resolve) => (release = resolve));
      return client;
    }),
  };
  const appService = {
    getAppInfo: vi.fn(async () => ({ conversationAccessToken: appInfoTokens.shift() ?? null })),
  };
  TestBed.configureTestingModule({
    providers: [
      ChatClientService,
      { provide: ChatClientFactory, useValue: factory },
      { provide: AppService, useValue: appService },
    ],
  });
  const service = TestBed.inject(ChatClientService);
  const updates: number[] = [];
  service.clientUpdatedObservable.subscribe(() => updates.push(made.length));
  return {
    service,
    factory,
    appService,
    made,
    updates,
    live: () => made.filter((c) => c.live),
    release: () => release?.(),
  };
}

describe('ChatClientService', () => {
  it('creates the client once, shares it, announces it, and reinitializes from the same token', async () => {
    const t = setup();
    const first = await t.service.initializeConversationClient(token('ana'));
    expect(await t.service.getConversationsClient()).toBe(first);
    const second = await t.service.reinitializeClient();
    expect(second).not.toBe(first);
    expect((second as FakeClient).token).toBe((first as FakeClient).token);
    expect(t.appService.getAppInfo).not.toHaveBeenCalled();
    expect(t.updates).toEqual([1, 2]);
    expect(t.live()).toEqual([second]);
  });

  it('without a client or token, asks the app info; a missing token makes no client', async () => {
    const t = setup([token('ana'), null]);
    expect(((await t.service.getConversationsClient()) as FakeClient).token).toBe(t.made[0].token);
    await t.service.endSession();
    await expect(t.service.getConversationsClient()).rejects.toThrow();
    expect(t.made).toHaveLength(1);
  });

  it('after a sign-out, the previous customer token is never reused', async () => {
    const ana = token('ana');
    const t = setup([token('luis')]);
    await t.service.initializeConversationClient(ana);
    await t.service.endSession();
    const next = (await t.service.getConversationsClient()) as FakeClient;
    expect(next.token).not.toBe(ana);
    expect(t.appService.getAppInfo).toHaveBeenCalledTimes(1);
  });

  it('a sign-out while the token is fetched at a sign-in makes no client of that customer', async () => {
    const t = setup();
    let answer = (_info: { conversationAccessToken: string | null }) => undefined as unknown;
    t.appService.getAppInfo.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const loading = t.service.loadConversationsClient();
    await t.service.endSession();
    answer({ conversationAccessToken: token('luis') });
    await loading;
    expect(t.made).toEqual([]);

    t.appService.getAppInfo.mockResolvedValueOnce({ conversationAccessToken: token('ana') });
    await t.service.loadConversationsClient();
    expect(t.made.map((client) => client.token.split('.')[2])).toEqual(['ana']);
  });

  it('an expired remembered token is replaced by a fresh one from the app info', async () => {
    const t = setup([token('fresh')]);
    await t.service.initializeConversationClient(token('old', -5));
    await t.service.shutdown();
    const client = (await t.service.getConversationsClient()) as FakeClient;
    expect(client.token).toContain('.fresh');
  });

  it('never keeps more than one live client, even when calls overlap or a shutdown comes mid-creation', async () => {
    const t = setup([token('b')]);
    const concurrent = await Promise.all([
      t.service.initializeConversationClient(token('a')),
      t.service.getConversationsClient(),
      t.service.getConversationsClient(),
    ]);
    expect(new Set(concurrent).size).toBe(1);
    expect(t.live()).toHaveLength(1);

    t.factory.hold = true;
    const late = t.service.initializeConversationClient(token('c'));
    await vi.waitFor(() => expect(t.made).toHaveLength(2));
    await t.service.shutdown();
    t.release();
    await expect(late).rejects.toThrow();
    expect(t.live()).toHaveLength(0);
  });

  describe('loadConversationsClient', () => {
    const appInfo = (conversationAccessToken: string | null) => ({
      androidAppVersion: '1.0.0',
      androidForceUpdate: false,
      iosAppVersion: '1.0.0',
      iosForceUpdate: false,
      conversationAccessToken,
    });

    it('at start-up uses the token of the app info given, and makes no client without one', async () => {
      const t = setup();
      await t.service.loadConversationsClient(appInfo(null));
      expect(t.made).toHaveLength(0);
      await t.service.loadConversationsClient(appInfo(token('ana')));
      expect(t.made.map((client) => client.token)).toEqual([expect.stringContaining('.ana')]);
      expect(t.appService.getAppInfo).not.toHaveBeenCalled();
    });

    it('after a sign-in reuses a live token, and fetches one when it was forgotten or has expired', async () => {
      const t = setup([token('luis'), token('fresh')]);
      await t.service.loadConversationsClient(appInfo(token('ana')));
      await t.service.loadConversationsClient();
      expect(t.appService.getAppInfo).not.toHaveBeenCalled();
      await t.service.endSession();
      await t.service.loadConversationsClient();
      await t.service.initializeConversationClient(token('old', -5));
      await t.service.loadConversationsClient();
      expect(t.made.map((client) => client.token.split('.')[2])).toEqual([
        'ana',
        'ana',
        'luis',
        'old',
        'fresh',
      ]);
      expect(t.live()).toEqual([t.made[4]]);
    });

    it('fails only when the app info cannot be fetched, not when the client cannot be made', async () => {
      const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const t = setup();
      t.factory.create.mockRejectedValueOnce(new Error('chat down'));
      await expect(t.service.loadConversationsClient(appInfo(token('ana')))).resolves.toBeUndefined();
      expect(error).toHaveBeenCalledWith(expect.objectContaining({ action: 'start-chat-client' }));
      await t.service.endSession();
      t.appService.getAppInfo.mockRejectedValueOnce(new Error('offline'));
      await expect(t.service.loadConversationsClient()).rejects.toThrow('offline');
      error.mockRestore();
    });
  });

  it('renews a token about to expire in place, and replaces a client whose token expired', async () => {
    const t = setup([token('renewed'), token('again')]);
    const client = (await t.service.initializeConversationClient(token('first'))) as FakeClient;
    client.tokenEvents$.next('aboutToExpire');
    await vi.waitFor(() => expect(client.updateToken).toHaveBeenCalled());
    expect(client.token).toContain('.renewed');

    client.tokenEvents$.next('expired');
    await vi.waitFor(() => expect(t.made).toHaveLength(2));
    await vi.waitFor(() => expect(t.live()).toEqual([t.made[1]]));
    expect(t.made[1].token).toContain('.again');
    expect(t.updates).toEqual([1, 2]);
  });

  it('a client whose token expired while no new one could be had is replaced on the next request', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const t = setup();
    const client = (await t.service.initializeConversationClient('opaque-first')) as FakeClient;
    t.appService.getAppInfo.mockRejectedValueOnce(new Error('offline'));
    client.tokenEvents$.next('expired');
    await vi.waitFor(() => expect(t.live()).toEqual([]));
    expect(t.updates).toEqual([1, 1]);

    t.appService.getAppInfo.mockResolvedValueOnce({ conversationAccessToken: 'opaque-fresh' });
    const next = (await t.service.getConversationsClient()) as FakeClient;
    expect(next).not.toBe(client);
    expect(next.token).toBe('opaque-fresh');
  });

  it.each([
    [null, false],
    ['', false],
    [token('x', 3600), true],
    [token('x', 10), false],
    [token('x', -10), false],
    ['opaque-token', true],
  ])('token %s is usable: %s', (value, usable) => {
    expect(isChatTokenUsable(value)).toBe(usable);
  });
});

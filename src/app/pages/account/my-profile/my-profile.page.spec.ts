import { TestBed } from '@angular/core/testing';
import { GraphqlService } from '../../../services/graphql/graphql.service';
import { IdentityService } from '../../../services/identity/identity.service';
import { UserInfo, UserService } from '../../../services/user.service';
import { MyProfilePage } from './my-profile.page';
import { deleteMyAccountMutation, MyProfileService } from './my-profile.service';
import { OverlaysService } from '../../../services/overlays.service';
import { fakeOverlays } from '../../../../testing/fake-overlays';

const GOOGLE = 'google_108734512998877665544';
const FACEBOOK = 'facebook_10223344556677889';

function user(username: string, attributes: Partial<UserInfo['attributes']>): UserInfo {
  return {
    username,
    attributes: {
      sub: 's',
      given_name: 'María José',
      family_name: 'Jaramillo',
      email: 'm@x.ec',
      ...attributes,
    },
  };
}

function setup(options: { read?: () => Promise<UserInfo>; role?: string } = {}) {
  const events: string[] = [];
  const read = vi.fn(options.read ?? (async () => user(GOOGLE, { phone_number: '+593987654321' })));
  const identity = { updateUserAttributes: vi.fn(async (_attributes: Record<string, string>) => undefined) };
  const graphql = { query: vi.fn(async () => ({ deleteMyAccount: true })) };
  const overlay = (name: string) => ({
    present: vi.fn(async () => void events.push(`${name} shown`)),
    dismiss: vi.fn(async () => (events.push(`${name} closed`), true)),
  });
  const alerts: { buttons: { text: string; role: string }[] }[] = [];
  TestBed.configureTestingModule({
    declarations: [MyProfilePage],
    providers: [
      { provide: UserService, useValue: { getUserInfo: read } },
      { provide: IdentityService, useValue: identity },
      { provide: GraphqlService, useValue: graphql },
      {
        provide: OverlaysService,
        useValue: fakeOverlays({
          loading: { create: async () => overlay('loading') },
          toast: {
            create: async (o: { message: string }) => (
              events.push(o.message),
              { present: async () => undefined }
            ),
          },
          alert: {
            create: async (o: { buttons: { text: string; role: string }[] }) => {
              alerts.push(o);
              return { ...overlay('alert'), onDidDismiss: async () => ({ role: options.role }) };
            },
          },
        }),
      },
    ],
  });
  TestBed.overrideComponent(MyProfilePage, { set: { template: '' } });
  const page = TestBed.createComponent(MyProfilePage).componentInstance;
  // The server answers through the real service, so the document sent is checked too.
  graphql.query.mockImplementation(async () => {
    events.push('deletion sent');
    return { deleteMyAccount: true };
  });
  return { page, read, identity, graphql, events, alerts, service: TestBed.inject(MyProfileService) };
}

async function typePhone(page: MyProfilePage, value: string) {
  const phone = page.form.controls.phoneNumber;
  phone.setValue(value);
  phone.markAsDirty();
}

describe('MyProfilePage filling the form', () => {
  it.each([
    ['a Google picture as is', user(GOOGLE, { picture: 'https://pics/m.png' }), 'https://pics/m.png'],
    [
      'a Facebook picture from its JSON',
      user(FACEBOOK, { picture: '{"data":{"url":"https://fb/c.jpg"}}' }),
      'https://fb/c.jpg',
    ],
    ['no Facebook picture without data', user(FACEBOOK, { picture: '{"id":"1"}' }), null],
    ['no Facebook picture that is not JSON', user(FACEBOOK, { picture: 'https://fb/c.jpg' }), null],
    ['no picture without the attribute', user(GOOGLE, {}), null],
  ])('shows %s, with the rest of the profile', async (_case, answer, picture) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, read } = setup({ read: async () => answer });
    await page.fill();
    expect(read).toHaveBeenCalledWith(true);
    expect(page.picture()).toBe(picture);
    expect(page.form.value).toMatchObject({
      givenName: 'María José',
      familyName: 'Jaramillo',
      email: 'm@x.ec',
    });
    expect(page.showLoadingSkeleton()).toBe(false);
  });

  it('shows a stored number in its national form, and Actualizar waits for a change', async () => {
    const { page } = setup();
    expect(page.showLoadingSkeleton()).toBe(true);
    await page.fill();
    expect(page.form.controls.phoneNumber.value).toBe('0987654321');
    expect(page.canUpdate()).toBe(false);
    expect(page.showPhoneError()).toBe(false);
  });

  it('leaves every field empty when the user cannot be read', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page } = setup({
      read: async () => {
        throw new Error('The user is not authenticated');
      },
    });
    await page.fill();
    expect(page.showLoadingSkeleton()).toBe(false);
    expect(Object.values(page.form.value).every((value) => value == null)).toBe(true);
    expect(page.canUpdate()).toBe(false);
  });

  it.each([
    ['099123456', false],
    ['09912345a7', false],
    ['09912345678', false],
    ['0423456789', false],
    ['0991234567', true],
  ])('typed %s can be saved: %s, and the note shows otherwise', async (typed, valid) => {
    const { page } = setup({ read: async () => user(GOOGLE, {}) });
    await page.fill();
    expect(page.form.controls.phoneNumber.value).toBe('');
    await typePhone(page, typed);
    expect(page.canUpdate()).toBe(valid);
    expect(page.showPhoneError()).toBe(!valid);
  });
});

describe('MyProfilePage saving the number', () => {
  // What the identity client keeps and what the user pool holds now differ
  // when the number was changed on another device since the client read it.
  it.each([
    [
      'writes a new number in E.164 form',
      '+593987654321',
      '+593987654321',
      [{ phone_number: '+593991234567' }],
    ],
    ['writes nothing when the pool holds it already', '+593987654321', '+593991234567', []],
    [
      'writes the number although the kept copy already has it',
      '+593991234567',
      '+593987654321',
      [{ phone_number: '+593991234567' }],
    ],
  ])('%s', async (_case, kept, inPool, writes) => {
    const { page, read, identity, events } = setup();
    await page.fill();
    read.mockImplementation(async (bypassCache?: boolean) =>
      user(GOOGLE, { phone_number: bypassCache ? inPool : kept }),
    );
    await typePhone(page, '0991234567');
    await page.update();
    expect(identity.updateUserAttributes.mock.calls.map(([attributes]) => attributes)).toEqual(writes);
    expect(events).toEqual(['loading shown', 'loading closed', 'Datos actualizados exitosamente']);
    // The form keeps the value and stays changed: the customer may save again.
    expect(page.form.controls.phoneNumber.value).toBe('0991234567');
    expect(page.canUpdate()).toBe(true);
  });

  it('tells the customer when the save fails and passes the failure on', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, identity, events } = setup();
    await page.fill();
    identity.updateUserAttributes.mockRejectedValueOnce(new Error('offline'));
    await typePhone(page, '0991234567');
    await expect(page.update()).rejects.toThrow('offline');
    expect(events).toEqual([
      'loading shown',
      'loading closed',
      'No se pudo actualizar el número de teléfono. Por favor, intentelo mas tarde.',
    ]);
    expect(page.canUpdate()).toBe(true);
  });
});

describe('MyProfilePage deleting the account', () => {
  it('asks first and, confirmed, sends one deletion behind the loading and nothing more', async () => {
    const { page, graphql, events, alerts } = setup({ role: 'si' });
    await Promise.all([page.deleteAccount(), page.deleteAccount()]);
    expect(alerts).toHaveLength(1);
    expect(alerts[0].buttons).toEqual([
      { text: 'Sí, eliminar', role: 'si' },
      { text: 'No', role: 'cancel' },
    ]);
    expect(graphql.query).toHaveBeenCalledTimes(1);
    // Never sent again by the client itself: a repeat after a lost answer would start it twice.
    expect(graphql.query).toHaveBeenCalledWith(deleteMyAccountMutation, undefined, { once: true });
    expect(events).toEqual(['alert shown', 'loading shown', 'deletion sent', 'loading closed']);
  });

  it.each(['cancel', 'backdrop', undefined])('does nothing when the question ends with %s', async (role) => {
    const { page, graphql } = setup({ role });
    await page.deleteAccount();
    expect(graphql.query).not.toHaveBeenCalled();
  });

  it('tells the customer when the deletion cannot be started', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const { page, graphql, events } = setup({ role: 'si' });
    const failure = new Error('offline');
    graphql.query.mockRejectedValueOnce(failure);
    await page.deleteAccount();
    expect(logged).toHaveBeenCalledWith({ action: 'error-try-delete-account', error: failure });
    expect(events).toEqual([
      'alert shown',
      'loading shown',
      'loading closed',
      'No se pudo iniciar la eliminación de tu cuenta. Por favor, intentalo mas tarde.',
    ]);
  });
});

describe('MyProfileService', () => {
  it('resolves to the field of the answer and passes a failure on', async () => {
    const { service, graphql } = setup();
    await expect(service.deleteMyAccount()).resolves.toBe(true);
    graphql.query.mockRejectedValueOnce(new Error('Unauthorized'));
    await expect(service.deleteMyAccount()).rejects.toThrow('Unauthorized');
  });
});

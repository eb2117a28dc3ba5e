import { ColorThemeService } from './color-theme.service';
import { readStored, removeStored, writeStored } from './device-storage';
import { readStoredCity, UserService } from './user.service';

const refusal = (name: string) => () => {
  throw new DOMException('The operation is insecure.', name);
};

describe('values kept on the device, when the browser refuses its storage', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    for (const key of ['city', 'enableDarkTheme', 'hint']) removeStored(key);
    localStorage.clear();
  });

  it.each([
    ['blocked (sites may not keep data)', true],
    ['full (its quota used up)', false],
  ])('storage %s: a value written is read back for this run', (_case, blocked) => {
    localStorage.setItem('hint', 'old');
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refusal('QuotaExceededError'));
    if (blocked) vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refusal('SecurityError'));
    expect(() => writeStored('hint', 'new')).not.toThrow();
    expect(readStored('hint')).toBe('new');
    removeStored('hint');
    expect(readStored('hint')).toBeNull();
  });

  it('the chosen city and the dark theme still take effect', () => {
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(refusal('SecurityError'));
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(refusal('SecurityError'));
    const push = { sendCityTag: vi.fn() };
    const users = Object.create(UserService.prototype) as UserService;
    Object.assign(users, { push });
    users.setDefaultCity(2);
    expect(readStoredCity()).toBe(2);
    expect(push.sendCityTag).toHaveBeenCalledWith(2);

    new ColorThemeService().saveDarkThemeChoice(true);
    expect(document.body.classList.contains('dark')).toBe(true);
    document.body.classList.remove('dark');
  });
});

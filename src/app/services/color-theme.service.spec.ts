import { ColorThemeService } from './color-theme.service';

function mockScheme(dark: boolean) {
  let listener: (event: { matches: boolean }) => void = () => undefined;
  window.matchMedia = vi.fn().mockReturnValue({
    matches: dark,
    addEventListener: (_: string, l: (event: { matches: boolean }) => void) => (listener = l),
  });
  return (matches: boolean) => listener({ matches });
}

const isDark = () => document.body.classList.contains('dark');

beforeEach(() => {
  localStorage.clear();
  document.body.className = '';
});

describe('ColorThemeService', () => {
  it('a stored "false" wins over a dark system, until the system switches again', () => {
    const switchTo = mockScheme(true);
    localStorage.setItem('enableDarkTheme', 'false');
    const theme = new ColorThemeService();
    const switches: boolean[] = [];
    theme.systemSwitches$.subscribe((dark) => switches.push(dark));
    theme.setColorTheme();
    expect([isDark(), theme.isDarkThemeShown()]).toEqual([false, false]);
    switchTo(true);
    // What is on screen (and what the card field must match) is the system's dark theme now.
    expect([isDark(), theme.isDarkThemeShown(), switches]).toEqual([true, true, [true]]);
  });

  it('follows the system without a stored choice, and falls back to light on a bad value', () => {
    mockScheme(true);
    const theme = new ColorThemeService();
    theme.setColorTheme();
    expect(isDark()).toBe(true);
    localStorage.setItem('enableDarkTheme', 'not json');
    theme.setColorTheme();
    expect(isDark()).toBe(false);
  });

  it.each([
    ['true', false, true],
    ['false', true, false],
    [null, true, true],
    [null, false, false],
    ['not json', true, false],
  ])('with %s stored and a dark system %s, the chosen theme is dark: %s', (stored, system, expected) => {
    mockScheme(system);
    if (stored != null) localStorage.setItem('enableDarkTheme', stored);
    expect(new ColorThemeService().isDarkThemeEnabled()).toBe(expected);
  });

  it('keeps a choice as "true" or "false" and applies it to the body and to Ionic\'s palette', () => {
    mockScheme(false);
    const theme = new ColorThemeService();
    theme.saveDarkThemeChoice(true);
    expect(localStorage.getItem('enableDarkTheme')).toBe('true');
    expect(isDark()).toBe(true);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(true);
    theme.saveDarkThemeChoice(false);
    expect(localStorage.getItem('enableDarkTheme')).toBe('false');
    expect(theme.isDarkThemeEnabled()).toBe(false);
    expect(document.documentElement.classList.contains('ion-palette-dark')).toBe(false);
  });
});

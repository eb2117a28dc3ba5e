import { Injectable } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { readStored, writeStored } from './device-storage';

export const DARK_THEME_STORAGE_KEY = 'enableDarkTheme';

/**
 * The colour theme and the one reader of the customer's choice, kept under
 * "enableDarkTheme" as the text "true" or "false"; without a choice the app
 * follows the system's colour scheme.
 */
@Injectable({ providedIn: 'root' })
export class ColorThemeService {
  /** The theme on screen, once one is applied. */
  private shown: boolean | null = null;
  private readonly systemSwitches = new Subject<boolean>();
  /** Each switch of the system's scheme, as applied (dark or not): a toggle shows it. */
  readonly systemSwitches$: Observable<boolean> = this.systemSwitches.asObservable();

  /**
   * Applies the stored choice, else the system's scheme, and then every later
   * switch of the system's scheme, choice or not. Anything unreadable (a
   * stored value that is not JSON, no colour-scheme query) gives the light theme.
   */
  setColorTheme(): void {
    try {
      const query = window.matchMedia('(prefers-color-scheme: dark)');
      this.toggleDarkTheme(this.storedChoice() ?? query.matches);
      query.addEventListener('change', (event) => {
        this.toggleDarkTheme(event.matches);
        this.systemSwitches.next(event.matches);
      });
    } catch {
      this.toggleDarkTheme(false);
    }
  }

  /**
   * The choice is marked with the class "dark" on the body; Ionic's dark
   * palette keys on its class on the root element (where Ionic also puts its
   * mode class), so both are switched together.
   */
  toggleDarkTheme(on: boolean): void {
    document.body.classList.toggle('dark', on);
    document.documentElement.classList.toggle('ion-palette-dark', on);
    this.shown = on;
  }

  /**
   * Whether the theme on screen is dark: the customer's choice until the system's scheme switches,
   * which the app then follows. What must match the page (the card field's colours) asks this.
   */
  isDarkThemeShown(): boolean {
    return this.shown ?? this.isDarkThemeEnabled();
  }

  /** Whether the theme the customer asked for is dark, by the same rule as `setColorTheme`. */
  isDarkThemeEnabled(): boolean {
    try {
      return this.storedChoice() ?? window.matchMedia('(prefers-color-scheme: dark)').matches;
    } catch {
      return false;
    }
  }

  /** Keeps the customer's choice and applies it. */
  saveDarkThemeChoice(on: boolean): void {
    writeStored(DARK_THEME_STORAGE_KEY, JSON.stringify(on));
    this.toggleDarkTheme(on);
  }

  /** The stored choice, or null without one; a value that is not JSON fails. */
  private storedChoice(): boolean | null {
    const stored = readStored(DARK_THEME_STORAGE_KEY);
    return stored == null ? null : JSON.parse(stored) === true;
  }
}

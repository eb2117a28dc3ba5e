import { Injectable } from '@angular/core';
import { IdentityService } from './identity/identity.service';

/** The served cities; the name is read back from the number. */
export enum City {
  NARANJAL = 1,
  MILAGRO = 2,
}

export const CITY_STORAGE_KEY = 'city';

/** The chosen city as stored under "city" (JSON), or null. */
export function readStoredCity(): City | null {
  try {
    const stored = localStorage.getItem(CITY_STORAGE_KEY);
    return stored == null ? null : (JSON.parse(stored) as City);
  } catch {
    return null;
  }
}

/** The user session: chosen city, signed-in user and saved addresses. */
/** The signed-in user's name and attributes. */
export interface UserInfo {
  username: string;
  attributes: {
    sub: string;
    email?: string;
    given_name?: string;
    family_name?: string;
    phone_number?: string;
    picture?: string;
    'custom:addresses'?: string;
  };
}

@Injectable({ providedIn: 'root' })
export class UserService {
  constructor(private readonly identity: IdentityService) {}

  /** Rejects when nobody is signed in. */
  async getUserInfo(): Promise<UserInfo> {
    const { username } = await this.identity.getCurrentUser();
    const attributes = await this.identity.getUserAttributes();
    return { username, attributes: { ...attributes, sub: attributes['sub'] ?? '' } };
  }

  getDefaultCity(): City | null {
    return readStoredCity();
  }
}

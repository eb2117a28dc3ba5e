import { Injectable } from '@angular/core';
import { GraphqlService } from './graphql/graphql.service';

/** What the server publishes about the app itself. */
export interface AppInfo {
  androidAppVersion: string | number | null;
  androidForceUpdate: boolean | null;
  iosAppVersion: string | number | null;
  iosForceUpdate: boolean | null;
  conversationAccessToken: string | null;
}

export const GET_APP_INFO = /* GraphQL */ `
  query GetAppInfo {
    getAppInfo {
      androidAppVersion
      androidForceUpdate
      iosAppVersion
      iosForceUpdate
      conversationAccessToken
    }
  }
`;

@Injectable({ providedIn: 'root' })
export class AppService {
  constructor(private readonly graphql: GraphqlService) {}

  /** Asks the server every time; nothing is cached. */
  async getAppInfo(): Promise<AppInfo> {
    const data = await this.graphql.query<{ getAppInfo: AppInfo }>(GET_APP_INFO);
    return data.getAppInfo;
  }
}

import { AnalyticsService, cityEndpoint } from './analytics/analytics.service';
import { City, UserService } from './user.service';

/**
 * Makes `cityId` the app's city, and the analytics endpoint's with it, as a pick on the home page
 * does; nothing when it is the app's city already (or no city).
 */
export function switchAppCity(userService: UserService, analytics: AnalyticsService, cityId: number): void {
  if (!cityId || cityId === userService.getDefaultCity()) return;
  analytics
    .updateEndpoint(cityEndpoint(City[cityId as City]))
    .catch((error: unknown) => console.error(error));
  userService.setDefaultCity(cityId);
}

import { Injectable } from '@angular/core';
import { FathomGoalCodes } from '../../base/deployment-settings.model';
import { environment } from '../../base/environment';

declare global {
  interface Window {
    fathom?: { trackGoal(code: string, value: number): void };
  }
}

/** The goal codes of the web-analytics site the app reports conversions to: the deployment's. */
export const Goals: Readonly<FathomGoalCodes> = environment.deployment.fathomGoals;

/** Conversion goals through the web-analytics script (production builds only). */
@Injectable({ providedIn: 'root' })
export class FathomAnalyticsService {
  /** Goals are sent by production builds only. */
  enabled: boolean = environment.production;

  trackGoal(code: string, value = 0): void {
    if (!this.enabled) return;
    try {
      if (!window.fathom) throw new Error('Web analytics script not loaded');
      window.fathom.trackGoal(code, value || 0);
    } catch (error) {
      console.error('error-track-goal', code, error instanceof Error ? error.message : String(error));
    }
  }
}

import { ErrorHandler, inject, Injectable, InjectionToken, provideAppInitializer } from '@angular/core';
import { environment } from '../../base/environment';
import { scrubSecrets } from './scrub-secrets';

export interface MonitoredUser {
  [key: string]: string | undefined;
  id: string;
  username?: string;
  email?: string;
  fullName?: string;
}

type SentryModule = typeof import('@sentry/angular');
export type ErrorMonitoringSdk = Pick<SentryModule, 'init' | 'setUser' | 'captureException'>;

export interface ErrorMonitoringSettings {
  enabled: boolean;
  dsn: string;
  environment: string;
}

/** Whether and where errors are reported: the deployment's settings. */
export const ERROR_MONITORING_SETTINGS = new InjectionToken<ErrorMonitoringSettings>(
  'error monitoring settings',
  {
    providedIn: 'root',
    factory: () => ({
      enabled: environment.enabledSentry,
      dsn: environment.deployment.sentryDsn,
      environment: environment.name,
    }),
  },
);

/** Loads the monitoring SDK (Sentry), which stays out of the start-up bundle. */
export const ERROR_MONITORING_SDK = new InjectionToken<() => Promise<ErrorMonitoringSdk>>(
  'error monitoring SDK',
  {
    providedIn: 'root',
    factory: () => () => import('@sentry/angular'),
  },
);

/**
 * Error monitoring (Sentry). Where the deployment enables it, it starts with
 * the app, so that errors outside the framework are caught from the start;
 * everything it sends is first cleared of secrets.
 */
@Injectable({ providedIn: 'root' })
export class ErrorMonitoringService implements ErrorHandler {
  private readonly settings = inject(ERROR_MONITORING_SETTINGS);
  private readonly loadSdk = inject(ERROR_MONITORING_SDK);
  private sentry: Promise<ErrorMonitoringSdk | null> | null = null;

  private load(): Promise<ErrorMonitoringSdk | null> {
    if (!this.sentry) {
      const { enabled, dsn, environment: name } = this.settings;
      this.sentry =
        enabled && dsn
          ? this.loadSdk().then((sentry) => {
              sentry.init({
                dsn,
                environment: name,
                tracesSampleRate: 0,
                beforeSend: (event) => scrubSecrets(event),
                beforeBreadcrumb: (breadcrumb) => scrubSecrets(breadcrumb),
              });
              return sentry;
            })
          : Promise.resolve(null);
      this.sentry.catch(() => undefined);
    }
    return this.sentry;
  }

  start(): void {
    void this.load();
  }

  setUser(user: MonitoredUser): void {
    void this.load().then((sentry) => sentry?.setUser({ ...user }));
  }

  /** After a sign-out in the native shell, which does not start the app again: errors name nobody. */
  forgetUser(): void {
    void this.load().then((sentry) => sentry?.setUser(null));
  }

  handleError(error: unknown): void {
    console.error(error);
    void this.load().then((sentry) => sentry?.captureException(error));
  }
}

/** Reports the framework's errors, and starts monitoring as the app starts. */
export function provideErrorMonitoring() {
  return [
    { provide: ErrorHandler, useExisting: ErrorMonitoringService },
    provideAppInitializer(() => inject(ErrorMonitoringService).start()),
  ];
}

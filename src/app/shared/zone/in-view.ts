import { ChangeDetectorRef, NgZone } from '@angular/core';

/**
 * Outside work (the cloud clients, the vendors' scripts, the overlays) may
 * answer outside Angular's zone. This settles its result inside the zone and
 * marks the view, so what the continuation changes is shown whether change
 * detection follows zone.js or is scheduled without it.
 */
export function inView<T>(zone: NgZone, view: ChangeDetectorRef | null, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    work.then(
      (value) =>
        zone.run(() => {
          resolve(value);
          view?.markForCheck();
        }),
      (error: unknown) =>
        zone.run(() => {
          reject(error);
          view?.markForCheck();
        }),
    ),
  );
}

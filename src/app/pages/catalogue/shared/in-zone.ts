import { NgZone } from '@angular/core';

/**
 * The cloud clients settle their promises outside Angular's zone, so a page
 * awaiting them would not refresh; this settles the same result inside it.
 */
export function inZone<T>(zone: NgZone, work: Promise<T>): Promise<T> {
  return new Promise<T>((resolve, reject) =>
    work.then(
      (value) => zone.run(() => resolve(value)),
      (error: unknown) => zone.run(() => reject(error)),
    ),
  );
}

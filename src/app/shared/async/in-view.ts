import { ChangeDetectorRef } from '@angular/core';

/**
 * Outside work (the cloud clients, the vendors' scripts, the overlays) settles
 * where Angular does not look: this marks the view when it does, so that what
 * the continuation changes is shown.
 */
export function inView<T>(view: ChangeDetectorRef | null, work: Promise<T>): Promise<T> {
  return work.finally(() => view?.markForCheck());
}

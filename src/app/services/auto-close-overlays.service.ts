import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ClosableOverlayKind, OverlaysService } from './overlays.service';

const TOPMOST_FIRST: ClosableOverlayKind[] = ['actionSheet', 'popover', 'modal'];

type Closable = NonNullable<Awaited<ReturnType<OverlaysService['getTop']>>>;

/**
 * Back closes what is open before it leaves the page: the topmost action
 * sheet, else popover, else modal, else the side menu. At most one thing is
 * closed per call; a failed look-up moves on to the next kind.
 */
@Injectable({ providedIn: 'root' })
export class AutoCloseOverlaysService {
  /**
   * Overlays asked to close, until they have gone. An overlay is still the
   * topmost one during its leave animation; a second Back then would close
   * nothing, and the overlay under it would stay open without its history entry.
   */
  private readonly closing = new Map<Closable, Promise<boolean>>();

  constructor(
    private readonly overlays: OverlaysService,
    private readonly menuController: MenuController,
  ) {}

  async trigger(): Promise<void> {
    await this.closeTopmost();
  }

  /** As `trigger`; true when something was open to close (or is still closing). */
  async closeTopmost(): Promise<boolean> {
    for (const kind of TOPMOST_FIRST) {
      try {
        const top = await this.overlays.getTop(kind);
        if (!top) continue;
        const closing = this.closing.get(top);
        if (closing) {
          // Once it has gone, this press is for what is on top then; not if it refused to close.
          if (await closing) await this.closeTopmost();
          return true;
        }
        const closed = top
          .dismiss()
          .catch(() => false)
          .finally(() => this.closing.delete(top));
        this.closing.set(top, closed);
        return true;
      } catch {
        // Try the next kind of overlay.
      }
    }
    try {
      if (await this.menuController.isOpen()) {
        void this.menuController.close().catch(() => undefined);
        return true;
      }
    } catch {
      // No menu on this page.
    }
    return false;
  }
}

import { Injectable } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { ClosableOverlayKind, OverlaysService } from './overlays.service';

const TOPMOST_FIRST: ClosableOverlayKind[] = ['actionSheet', 'popover', 'modal'];

/**
 * Back closes what is open before it leaves the page: the topmost action
 * sheet, else popover, else modal, else the side menu. At most one thing is
 * closed per call; a failed look-up moves on to the next kind.
 */
@Injectable({ providedIn: 'root' })
export class AutoCloseOverlaysService {
  constructor(
    private readonly overlays: OverlaysService,
    private readonly menuController: MenuController,
  ) {}

  async trigger(): Promise<void> {
    for (const kind of TOPMOST_FIRST) {
      try {
        const top = await this.overlays.getTop(kind);
        if (top) {
          void top.dismiss().catch(() => undefined);
          return;
        }
      } catch {
        // Try the next kind of overlay.
      }
    }
    try {
      if (await this.menuController.isOpen()) void this.menuController.close().catch(() => undefined);
    } catch {
      // No menu on this page.
    }
  }
}

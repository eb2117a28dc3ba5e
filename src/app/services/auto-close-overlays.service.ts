import { Injectable } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { MenuController } from '@ionic/angular/menu-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';

interface Closable {
  dismiss(): Promise<boolean>;
}

/**
 * Back closes what is open before it leaves the page: the topmost action
 * sheet, else popover, else modal, else the side menu. At most one thing is
 * closed per call; a failed look-up moves on to the next kind.
 */
@Injectable({ providedIn: 'root' })
export class AutoCloseOverlaysService {
  constructor(
    private readonly actionSheetController: ActionSheetController,
    private readonly popoverController: PopoverController,
    private readonly modalController: ModalController,
    private readonly menuController: MenuController,
  ) {}

  async trigger(): Promise<void> {
    const lookups: (() => Promise<Closable | undefined>)[] = [
      () => this.actionSheetController.getTop(),
      () => this.popoverController.getTop(),
      () => this.modalController.getTop(),
    ];
    for (const lookup of lookups) {
      try {
        const top = await lookup();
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

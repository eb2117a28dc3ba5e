import { NgZone } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { provideIonic } from '../core/provide-ionic';
import { OverlaysService } from './overlays.service';

describe('OverlaysService', () => {
  it('makes one working controller per kind with the application set-up alone', async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    const overlays = TestBed.inject(OverlaysService);

    // Modal and popover controllers need the Angular delegate of the set-up.
    const [modal, sameModal] = await Promise.all([overlays.modal(), overlays.modal()]);
    expect(modal).toBeInstanceOf(ModalController);
    expect(sameModal).toBe(modal);
    expect(await overlays.popover()).toBeInstanceOf(PopoverController);
    expect(await overlays.toast()).toBe(TestBed.inject(ToastController));
    expect(customElements.get('ion-modal')).toBeDefined();
  });

  it("runs an overlay button's handler in Angular's zone, wherever Ionic calls it from", async () => {
    TestBed.configureTestingModule({ providers: [provideIonic({ mode: 'md' })] });
    const overlays = TestBed.inject(OverlaysService);
    const zone = TestBed.inject(NgZone);
    const sheets = TestBed.inject(ActionSheetController);
    const created = vi.spyOn(sheets, 'create').mockResolvedValue({} as HTMLIonActionSheetElement);

    const controller = await overlays.actionSheet();
    let ranInZone: boolean | undefined;
    await controller.create({
      buttons: [
        'Cancelar',
        { text: 'Pagar con efectivo', handler: () => (ranInZone = NgZone.isInAngularZone()) },
      ],
    });
    const [{ buttons }] = created.mock.calls[0] as [{ buttons: (string | { handler(): unknown })[] }];
    expect(buttons[0]).toBe('Cancelar');
    zone.runOutsideAngular(() => (buttons[1] as { handler(): unknown }).handler());
    expect(ranInZone).toBe(true);
  });
});

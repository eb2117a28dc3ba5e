import { MenuController } from '@ionic/angular';
import { AutoCloseOverlaysService } from './auto-close-overlays.service';
import { ClosableOverlayKind, OverlaysService } from './overlays.service';

function overlay() {
  return { dismiss: vi.fn().mockResolvedValue(true) };
}

function service(tops: {
  actionSheet?: unknown;
  popover?: unknown;
  modal?: unknown;
  menuOpen?: boolean;
  failing?: string[];
}) {
  const lookup = (kind: string, value: unknown) =>
    tops.failing?.includes(kind) ? Promise.reject(new Error(kind)) : Promise.resolve(value);
  const menu = {
    isOpen: vi.fn().mockResolvedValue(tops.menuOpen ?? false),
    close: vi.fn().mockResolvedValue(true),
  };
  const overlays = { getTop: vi.fn((kind: ClosableOverlayKind) => lookup(kind, tops[kind])) };
  const svc = new AutoCloseOverlaysService(
    overlays as unknown as OverlaysService,
    menu as unknown as MenuController,
  );
  return { svc, menu };
}

describe('AutoCloseOverlaysService.trigger', () => {
  it('closes only the action sheet when a sheet, a popover and a modal are open', async () => {
    const [sheet, popover, modal] = [overlay(), overlay(), overlay()];
    const { svc, menu } = service({ actionSheet: sheet, popover, modal, menuOpen: true });
    await svc.trigger();
    expect(sheet.dismiss).toHaveBeenCalled();
    expect(popover.dismiss).not.toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
    expect(menu.close).not.toHaveBeenCalled();
  });

  it('closes the popover before the modal', async () => {
    const [popover, modal] = [overlay(), overlay()];
    await service({ popover, modal }).svc.trigger();
    expect(popover.dismiss).toHaveBeenCalled();
    expect(modal.dismiss).not.toHaveBeenCalled();
  });

  it('moves on to the next kind when a look-up fails', async () => {
    const modal = overlay();
    await service({ modal, failing: ['actionSheet', 'popover'] }).svc.trigger();
    expect(modal.dismiss).toHaveBeenCalled();
  });

  it('closes an open side menu when no overlay is open, and nothing otherwise', async () => {
    const open = service({ menuOpen: true });
    await open.svc.trigger();
    expect(open.menu.close).toHaveBeenCalled();
    const closed = service({ menuOpen: false });
    await closed.svc.trigger();
    expect(closed.menu.close).not.toHaveBeenCalled();
  });
});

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

  it('two quick presses close two stacked overlays, the second once the first has gone', async () => {
    let gone: (closed: boolean) => void = () => undefined;
    const upper = { dismiss: vi.fn(() => new Promise<boolean>((resolve) => (gone = resolve))) };
    const lower = overlay();
    const tops: { modal: unknown } = { modal: upper };
    const { svc } = service(tops);
    await svc.trigger();
    const second = svc.trigger();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(upper.dismiss).toHaveBeenCalledTimes(1);
    tops.modal = lower;
    gone(true);
    await second;
    expect(upper.dismiss).toHaveBeenCalledTimes(1);
    expect(lower.dismiss).toHaveBeenCalled();
  });

  it('a press while an overlay refuses to close does not close what is under it', async () => {
    let answer: (closed: boolean) => void = () => undefined;
    const guarded = { dismiss: vi.fn(() => new Promise<boolean>((resolve) => (answer = resolve))) };
    const { svc, menu } = service({ modal: guarded, menuOpen: true });
    await svc.trigger();
    const second = svc.trigger();
    // The second press waits for the first to be answered.
    await new Promise((resolve) => setTimeout(resolve, 0));
    answer(false);
    await second;
    expect(guarded.dismiss).toHaveBeenCalledTimes(1);
    expect(menu.close).not.toHaveBeenCalled();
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

import type { LoadingController } from '@ionic/angular';
import { whileLoading } from './while-loading';

function slowLoading() {
  const events: string[] = [];
  const loading = {
    present: vi.fn(
      () => new Promise<void>((resolve) => setTimeout(() => (events.push('shown'), resolve()), 20)),
    ),
    dismiss: vi.fn(async () => (events.push('dismissed'), true)),
  };
  const controller = { create: vi.fn(async () => loading) } as unknown as LoadingController;
  return { controller, loading, events };
}

describe('whileLoading', () => {
  it('dismisses the overlay after it appeared, even when the work ended before', async () => {
    const { controller, events } = slowLoading();
    expect(await whileLoading(controller, { message: 'Cargando...' }, async () => 42)).toBe(42);
    expect(events).toEqual(['shown', 'dismissed']);
  });

  it('starts the work at once while the controller is still loading', async () => {
    const { controller, events } = slowLoading();
    const arriving = new Promise<LoadingController>((resolve) => setTimeout(() => resolve(controller), 10));
    const result = whileLoading(arriving, {}, async () => (events.push('work'), 'done'));
    expect(events).toEqual(['work']);
    expect(await result).toBe('done');
    expect(events).toEqual(['work', 'shown', 'dismissed']);
  });

  it('dismisses it when the work fails, and passes the failure on', async () => {
    const { controller, events } = slowLoading();
    await expect(
      whileLoading(controller, {}, async () => {
        throw new Error('boom');
      }),
    ).rejects.toThrow('boom');
    expect(events).toEqual(['shown', 'dismissed']);
  });
});

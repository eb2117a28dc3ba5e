import { oneAtATime } from './one-at-a-time';

describe('oneAtATime', () => {
  it('ignores calls while one runs, and runs again once it ended, failed or not', async () => {
    let finish: (value: string) => void = () => undefined;
    const run = vi.fn((kind: string) =>
      kind === 'fail'
        ? Promise.reject(new Error('closed'))
        : new Promise<string>((resolve) => (finish = resolve)),
    );
    const open = oneAtATime(run);

    const first = open('picker');
    await expect(open('picker')).resolves.toBeUndefined();
    finish('picked');
    await expect(first).resolves.toBe('picked');
    await expect(open('fail')).rejects.toThrow('closed');
    const again = open('picker');
    finish('picked again');
    await expect(again).resolves.toBe('picked again');
    expect(run).toHaveBeenCalledTimes(3);
  });
});

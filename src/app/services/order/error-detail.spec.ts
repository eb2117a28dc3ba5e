import { errorDetail } from './error-detail';

describe('errorDetail', () => {
  it.each([
    [new Error('boom'), '"message":"boom"'],
    [Object.assign(new Error('x'), { errors: [{ message: 'ORDER_015' }] }), 'ORDER_015'],
    [{ errors: [{ message: 'SE_001: no' }] }, 'SE_001: no'],
    [undefined, 'undefined'],
    ['plain text', 'plain text'],
  ])('describes %s', (error, expected) => {
    const detail = errorDetail(error);
    expect(detail).toContain(expected);
    expect(detail).not.toBe('{}');
  });

  it('never prints a circular object as nothing', () => {
    const circular: Record<string, unknown> = {};
    circular['self'] = circular;
    expect(errorDetail(circular)).toBe('[object Object]');
  });
});

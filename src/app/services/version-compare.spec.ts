import { compareVersions } from './version-compare';

describe('compareVersions', () => {
  it.each([
    ['1.9.0', '1.10.0', -1],
    ['1.10.0', '1.9.0', 1],
    ['1.10.0', '1.10.0', 0],
    ['2.1', '2.1.0', 0],
    ['2.1.0', '2.1', 0],
    ['2', '10', -1],
    ['1.2.3', 1.3, -1],
    ['1.3', 1.3, 0],
    [' 3.0.1 ', '3.0.0', 1],
  ] as const)('%s against %s', (installed, latest, sign) => {
    expect(Math.sign(compareVersions(installed, latest))).toBe(sign);
  });
});

import assert from 'node:assert/strict';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { addCompileHints, COMPILE_HINT } from './compile-hints.mjs';

describe('compile hints on the start-up scripts', () => {
  it('puts the hint on the first line once, and moves the source map down a line', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    const script = join(dir, 'main.js');
    const bare = join(dir, 'chunk.js');
    writeFileSync(script, 'export const a=1;\n//# sourceMappingURL=main.js.map');
    writeFileSync(`${script}.map`, JSON.stringify({ version: 3, sources: ['a.ts'], mappings: 'AAAA' }));
    writeFileSync(bare, 'export const b=2;');

    addCompileHints([script, bare]);
    addCompileHints([script]);

    assert.equal(
      readFileSync(script, 'utf8'),
      `${COMPILE_HINT}export const a=1;\n//# sourceMappingURL=main.js.map`,
    );
    assert.equal(JSON.parse(readFileSync(`${script}.map`, 'utf8')).mappings, ';AAAA');
    assert.equal(readFileSync(bare, 'utf8'), `${COMPILE_HINT}export const b=2;`);
  });
});

import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';
import { preloadScript, startPagePreloads } from './start-page-preloads.mjs';

// A build where the two pages share a chunk, the menu page is only a dynamic
// import, and the SDK imports main.
const outputs = {
  'main-A.js': { imports: [{ path: 'chunk-sdk.js', kind: 'dynamic-import' }] },
  'chunk-home.js': {
    entryPoint: 'src/home.module.ts',
    imports: [
      { path: 'chunk-shared.js', kind: 'import-statement' },
      { path: 'main-A.js', kind: 'import-statement' },
      { path: 'chunk-menu.js', kind: 'dynamic-import' },
    ],
  },
  'chunk-stores.js': {
    entryPoint: 'src/stores.module.ts',
    imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }],
  },
  'chunk-shared.js': { imports: [{ path: 'chunk-ui.js', kind: 'import-statement' }] },
  'chunk-ui.js': { imports: [{ path: 'chunk-shared.js', kind: 'import-statement' }] },
  'chunk-menu.js': { entryPoint: 'src/menu.module.ts', imports: [] },
  'chunk-sdk.js': { entryPoint: 'src/sdk.ts', imports: [{ path: 'main-A.js', kind: 'import-statement' }] },
};
const pages = [
  { path: '/', exact: true, modules: ['src/home.module.ts'] },
  { path: '/pedir/', exact: false, modules: ['src/stores.module.ts', 'src/sdk.ts'] },
];

describe('start page preloads', () => {
  it('lists each page module with its static imports, once, without the initial files or dynamic imports', () => {
    assert.deepEqual(startPagePreloads(outputs, ['main-A.js', 'polyfills-B.js'], pages), [
      { path: '/', exact: true, files: ['chunk-home.js', 'chunk-shared.js', 'chunk-ui.js'] },
      {
        path: '/pedir/',
        exact: false,
        files: ['chunk-stores.js', 'chunk-shared.js', 'chunk-ui.js', 'chunk-sdk.js'],
      },
    ]);
  });

  it('fails the build when a start page module is no longer a lazily loaded entry', () => {
    assert.throws(
      () => startPagePreloads(outputs, [], [{ path: '/', exact: true, modules: ['src/gone.module.ts'] }]),
      /src\/gone\.module\.ts/,
    );
  });

  const preloadedOn = (pathname) => {
    const appended = [];
    const document = { createElement: () => ({}), head: { appendChild: (link) => appended.push(link) } };
    const script = preloadScript(startPagePreloads(outputs, ['main-A.js'], pages));
    runInNewContext(script.replace(/^<script>|<\/script>$/g, ''), { location: { pathname }, document });
    assert.ok(appended.every((link) => link.rel === 'modulepreload'));
    return appended.map((link) => link.href);
  };

  for (const [pathname, expected] of [
    ['/', ['chunk-home.js', 'chunk-shared.js', 'chunk-ui.js']],
    ['/pedir/comida', ['chunk-stores.js', 'chunk-shared.js', 'chunk-ui.js', 'chunk-sdk.js']],
    ['/pedir/comida/store-1', ['chunk-stores.js', 'chunk-shared.js', 'chunk-ui.js', 'chunk-sdk.js']],
    ['/miPerfil', []],
    ['/pedirCualquierCosa', []],
  ]) {
    it(`preloads on ${pathname} what that page needs`, () =>
      assert.deepEqual(preloadedOn(pathname), expected));
  }
});

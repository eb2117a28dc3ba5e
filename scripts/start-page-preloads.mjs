// The pages people land on (the home page, and a store type's list opened from
// a shared link) have their lazily loaded code preloaded by the start page.
// Without it the browser finds each level of imports only once the level above
// has arrived and run: main, then the page's module, then the chunks it shares
// with other pages, then the cloud SDK the page reads its data with.

/** Start pages: where they match, and the lazily loaded modules they need at once. */
export const START_PAGES = [
  { path: '/', exact: true, modules: ['src/app/pages/catalogue/home/home.module.ts'] },
  {
    path: '/pedir/',
    exact: false,
    modules: [
      'src/app/pages/catalogue/order-stores/order-stores.module.ts',
      'src/app/services/amplify/amplify-sdk.ts',
    ],
  },
];

/**
 * For each start page, the output files of its modules and of everything they
 * import statically, without the files the start page loads itself.
 * `outputs` is the build's metafile `outputs`; a module missing from it is an
 * error, so a renamed page cannot silently lose its preload.
 */
export function startPagePreloads(outputs, initialFiles, pages = START_PAGES) {
  const initial = new Set(initialFiles);
  const files = (file, found) => {
    if (found.includes(file) || initial.has(file)) return found;
    found.push(file);
    for (const { path, kind } of outputs[file]?.imports ?? [])
      if (kind === 'import-statement') files(path, found);
    return found;
  };
  return pages.map(({ path, exact, modules }) => {
    const found = [];
    for (const module of modules) {
      const file = Object.keys(outputs).find((name) => outputs[name].entryPoint === module);
      if (!file) throw new Error(`No output file for ${module}: is it still loaded lazily?`);
      files(file, found);
    }
    return { path, exact, files: found };
  });
}

/** The start page's script that adds the preloads of the page it was opened on. */
export function preloadScript(preloads) {
  const table = JSON.stringify(preloads).replaceAll('<', '\\u003c');
  return (
    '<script>(function(){var p=location.pathname,t=' +
    table +
    ';for(var i=0;i<t.length;i++)if(t[i].exact?p===t[i].path:p.indexOf(t[i].path)===0){' +
    "t[i].files.forEach(function(f){var l=document.createElement('link');l.rel='modulepreload';l.href=f;document.head.appendChild(l)});break}})()</script>"
  );
}

// V8 compiles a function when it is first called, on the main thread, unless
// the script says up front that its functions run during the page load: then
// they are compiled while the script streams in, off the main thread. The
// start-up scripts (and the code preloaded for the start page) are such files.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script with the hint as its first line (once). */
export function withCompileHint(source) {
  return source.startsWith(COMPILE_HINT) ? source : COMPILE_HINT + source;
}

/** The source map of a script given one more line at its top. */
export function shiftSourceMap(map) {
  return { ...map, mappings: `;${map.mappings}` };
}

/** Adds the hint to each script file, keeping a source map beside it in step. */
export function addCompileHints(files) {
  for (const file of files) {
    const source = readFileSync(file, 'utf8');
    const hinted = withCompileHint(source);
    if (hinted === source) continue;
    writeFileSync(file, hinted);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      writeFileSync(mapFile, JSON.stringify(shiftSourceMap(JSON.parse(readFileSync(mapFile, 'utf8')))));
    }
  }
}

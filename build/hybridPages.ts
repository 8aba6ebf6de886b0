import type { Plugin } from 'vite';

// The local chart pages are kept with the sources under src/, but the app package carries them
// at /hybrid/html/, the address a host web view is given.
const SOURCE_DIR = 'src/hybrid/html/';
const PACKAGE_DIR = 'hybrid/html/';

/** Where a built file lands in the package: the chart pages move out of src/, all else stays. */
export function packagePath(fileName: string): string {
  return fileName.startsWith(SOURCE_DIR) ? PACKAGE_DIR + fileName.slice(SOURCE_DIR.length) : fileName;
}

export function hybridPages(): Plugin {
  return {
    name: 'bravikon-hybrid-pages',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const file of Object.values(bundle)) {
        const moved = packagePath(file.fileName);
        if (moved === file.fileName || file.type !== 'asset') continue;
        delete bundle[file.fileName];
        this.emitFile({ type: 'asset', fileName: moved, source: file.source });
      }
    },
  };
}

// @vitest-environment node
// The phone app is what `cap sync` makes of the web build and the shell: this syncs a fresh build
// into a copy of the Android project and checks that the app and every plugin the device layers
// import arrive there, so a plugin added to a layer but missing from the shell fails here.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

const root = path.resolve(__dirname, '..');
const GENERATED = [
  'build',
  '.gradle',
  'capacitor-cordova-android-plugins',
  path.join('src', 'main', 'assets'),
];

/** Every package a module under src/ imports, statically or on demand; tests left out. */
function importedPackages(dir: string): Set<string> {
  const found = new Set<string>();
  const visit = (d: string) => {
    for (const entry of readdirSync(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) visit(p);
      else if (/\.(ts|vue)$/.test(entry.name) && !/\.(test|testing)\.ts$/.test(entry.name)) {
        const text = readFileSync(p, 'utf8');
        for (const m of text.matchAll(/(?:from\s+|import\s*\(\s*)['"]([^'"]+)['"]/g)) {
          const spec = m[1];
          if (spec.startsWith('.') || spec.startsWith('@/') || spec.startsWith('/')) continue;
          const parts = spec.split('/');
          found.add(spec.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
        }
      }
    }
  };
  visit(dir);
  return found;
}

/** The imported packages that carry native code of a Capacitor plugin for the platform. */
function plugins(platform: 'android' | 'ios'): string[] {
  return [...importedPackages(path.join(root, 'src'))]
    .filter((pkg) => {
      const manifest = path.join(root, 'node_modules', pkg, 'package.json');
      if (!existsSync(manifest)) return false;
      const cap = (JSON.parse(readFileSync(manifest, 'utf8')) as { capacitor?: Record<string, unknown> })
        .capacitor;
      return cap?.[platform] !== undefined;
    })
    .sort();
}

function run(cmd: string, args: string[], cwd: string): void {
  const r = spawnSync(cmd, args, { cwd, encoding: 'utf8', env: { ...process.env, CI: '1' } });
  if (r.status !== 0) throw new Error(`${cmd} ${args.join(' ')} failed:\n${r.stdout}\n${r.stderr}`);
}

describe('the Android project after a sync', () => {
  let dir = '';
  let android = '';

  beforeAll(() => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'native-sync-'));
    for (const f of ['package.json', 'capacitor.config.ts', path.join('scripts', 'cap.sh')])
      cpSync(path.join(root, f), path.join(dir, f));
    symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
    // The project as committed: what earlier syncs wrote is left behind.
    cpSync(path.join(root, 'android'), path.join(dir, 'android'), {
      recursive: true,
      filter: (src) => !GENERATED.some((g) => src.endsWith(path.sep + g)),
    });
    android = path.join(dir, 'android', 'app', 'src', 'main', 'assets');
    // Another build of the project may be running; this one writes only to its own folder.
    run(
      'npx',
      [
        'vite',
        'build',
        '--outDir',
        path.join(dir, 'dist'),
        '--emptyOutDir',
        '--logLevel',
        'error',
        '--bypass-lock',
      ],
      root,
    );
    run('bash', [path.join('scripts', 'cap.sh'), 'sync', 'android'], dir);
  }, 180_000);

  afterAll(() => {
    if (dir) rmSync(dir, { recursive: true, force: true });
  });

  it('carries the built web app', () => {
    const built = readFileSync(path.join(dir, 'dist', 'index.html'), 'utf8');
    expect(readFileSync(path.join(android, 'public', 'index.html'), 'utf8')).toBe(built);
    const scripts = readdirSync(path.join(dir, 'dist', 'assets')).filter((f) => f.endsWith('.js'));
    expect(scripts.length).toBeGreaterThan(0);
    const synced = new Set(readdirSync(path.join(android, 'public', 'assets')));
    expect(scripts.filter((f) => !synced.has(f))).toEqual([]);
  });

  it('registers every plugin the device layers import', () => {
    const wanted = plugins('android');
    // The scan finds the layers' plugins at all, the ones loaded on demand among them.
    expect(wanted).toEqual(
      expect.arrayContaining([
        '@aparajita/capacitor-biometric-auth',
        '@aparajita/capacitor-secure-storage',
        '@capacitor-mlkit/barcode-scanning',
        '@capacitor-community/media',
        '@capacitor-community/file-opener',
        '@capacitor/filesystem',
        '@capacitor/status-bar',
        '@capacitor/app',
        '@capgo/capacitor-updater',
        '@capgo/capacitor-social-login',
      ]),
    );
    const registered = (
      JSON.parse(readFileSync(path.join(android, 'capacitor.plugins.json'), 'utf8')) as { pkg: string }[]
    ).map((p) => p.pkg);
    expect(wanted.filter((pkg) => !registered.includes(pkg))).toEqual([]);
    const settings = readFileSync(path.join(dir, 'android', 'capacitor.settings.gradle'), 'utf8');
    expect(wanted.filter((pkg) => !settings.includes(`node_modules/${pkg}/android`))).toEqual([]);
  });

  it('hands the shell its settings', () => {
    const config = JSON.parse(readFileSync(path.join(android, 'capacitor.config.json'), 'utf8')) as {
      appId: string;
      webDir: string;
      plugins: Record<string, Record<string, unknown>>;
    };
    expect(config).toMatchObject({ appId: 'com.bravikon.app', webDir: 'dist' });
    // The entry page closes the splash screen; the app installs only the packages it checked.
    expect(config.plugins.SplashScreen).toMatchObject({ launchAutoHide: false, showSpinner: false });
    expect(config.plugins.CapacitorUpdater).toMatchObject({ autoUpdate: false });
    expect(config.plugins.StatusBar).toMatchObject({ overlaysWebView: true });
  });
});

describe('the iOS project', () => {
  // A sync there runs pod install, which needs a Mac; the Podfile it starts from is the committed one.
  it('lists every plugin the device layers import in its Podfile', () => {
    const podfile = readFileSync(path.join(root, 'ios', 'App', 'Podfile'), 'utf8');
    const missing = plugins('ios').filter((pkg) => {
      const spec = readdirSync(path.join(root, 'node_modules', pkg)).find((f) => f.endsWith('.podspec'));
      return (
        !spec ||
        !podfile.includes(`pod '${spec.replace(/\.podspec$/, '')}', :path => '../../node_modules/${pkg}'`)
      );
    });
    expect(missing).toEqual([]);
    expect(plugins('ios')).toContain('@capacitor-mlkit/barcode-scanning');
  });
});

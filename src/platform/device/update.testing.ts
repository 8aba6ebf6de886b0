// A scripted update shell for tests: files by address, progress steps, and a record of installs.
import type { FetchedFile, InstallResult, UpdateShell } from './update';

export type FakeFile = FetchedFile | 'network-failure';

export interface FakeUpdateShell extends UpdateShell {
  files: Map<string, FakeFile>;
  /** Bytes handed to the installer, in order. */
  installed: Uint8Array[];
  fetched: string[];
  installResult: InstallResult;
  /** Percentages reported during each download. */
  progressSteps: number[];
}

export function fakeUpdateShell(files: Record<string, FakeFile> = {}, canInstall = true): FakeUpdateShell {
  const shell: FakeUpdateShell = {
    files: new Map(Object.entries(files)),
    installed: [],
    fetched: [],
    installResult: { ok: true },
    progressSteps: [37.5, 100],
    canInstall: () => canInstall,
    async fetch(url, onProgress) {
      shell.fetched.push(url);
      const file = shell.files.get(url);
      if (file === 'network-failure') throw new Error(`network failure: ${url}`);
      if (!file) return { status: 404, bytes: new TextEncoder().encode('Not Found') };
      if (file.status === 200) for (const p of shell.progressSteps) onProgress?.(p);
      return { status: file.status, bytes: file.bytes.slice() };
    },
    async install(bytes) {
      shell.installed.push(bytes);
      return shell.installResult;
    },
  };
  return shell;
}

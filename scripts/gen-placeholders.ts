// Creates src/pages/<route>.vue for every route that has no page file yet.
// Existing files are never touched, so running it again is always safe.
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { routes } from '../src/config/routes';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

function placeholderSource(path: string): string {
  return `<template>
  <route-placeholder name="${path}" />
</template>

<script setup lang="ts">
import RoutePlaceholder from '@/components/route-placeholder.vue';
</script>
`;
}

function pageFile(path: string): string {
  return join(root, 'src', `${path}.vue`);
}

function main(): void {
  let created = 0;
  for (const r of routes) {
    const file = pageFile(r.path);
    if (existsSync(file)) continue;
    mkdirSync(dirname(file), { recursive: true });
    // "wx" refuses to overwrite a file that appeared meanwhile.
    writeFileSync(file, placeholderSource(r.path), { flag: 'wx' });
    created += 1;
    console.log(`created ${file.slice(root.length + 1)}`);
  }
  console.log(`${created} placeholder page(s) created, ${routes.length - created} already present`);
}

main();

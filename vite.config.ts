import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import { csp } from './tools/build/csp.ts';
import { example } from './tools/build/example.ts';
import { offline } from './tools/build/offline.ts';

// `npm start` and the browser tests build the "local" profile, whose service
// addresses point at the stand-in server; `npm run build` points at the public services.
const profile = process.env.NAW_PROFILE === 'local' ? 'local' : 'public';
const services = JSON.parse(readFileSync(new URL(`./config/${profile}.json`, import.meta.url), 'utf8'));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

export default defineConfig({
  root: 'src',
  publicDir: '../public',
  base: './',
  plugins: [offline({ production: profile === 'public' }), example(services.przyklad), csp(services)],
  define: {
    __NAW_CONFIG__: JSON.stringify(services),
    __NAW_WERSJA__: JSON.stringify(pkg.version),
  },
  build: {
    // NAW_DIST lets several working copies build side by side without sharing one folder.
    // Always absolute: the offline step reads the written files back from here.
    outDir: resolve(process.env.NAW_DIST || fileURLToPath(new URL(profile === 'local' ? './dist-local' : './dist', import.meta.url))),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { defineConfig } from 'vite';
import { csp } from './tools/build/csp';
import { offline } from './tools/build/offline';

// `npm start` and the browser tests build the "local" profile, whose service
// addresses point at the stand-in server; `npm run build` points at the public services.
const profile = process.env.NAW_PROFILE === 'local' ? 'local' : 'public';
const services = JSON.parse(readFileSync(new URL(`./config/${profile}.json`, import.meta.url), 'utf8'));
const pkg = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8'));

export default defineConfig({
  root: 'src',
  publicDir: '../public',
  base: './',
  plugins: [offline({ production: profile === 'public' }), csp(services)],
  define: {
    __NAW_CONFIG__: JSON.stringify(services),
    __NAW_WERSJA__: JSON.stringify(pkg.version),
  },
  build: {
    // NAW_DIST lets several working copies build side by side without sharing one folder.
    outDir: process.env.NAW_DIST ? resolve(process.env.NAW_DIST) : profile === 'local' ? '../dist-local' : '../dist',
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2000,
  },
});

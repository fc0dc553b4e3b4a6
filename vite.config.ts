import { readFileSync } from 'node:fs';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

const { version } = JSON.parse(readFileSync(new URL('./package.json', import.meta.url), 'utf8')) as {
  version: string;
};

export default defineConfig({
  plugins: [react()],
  define: {
    // The package version the web build reports where the platform has no package information.
    __WEB_APP_VERSION__: JSON.stringify(version),
  },
  build: {
    target: 'es2022',
  },
});

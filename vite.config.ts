import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  build: {
    outDir: process.env.APP_DIST ?? 'dist',
    target: 'es2022',
    sourcemap: false,
  },
});

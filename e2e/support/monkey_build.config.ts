import { mergeConfig } from 'vite';
import app from '../../vite.config.ts';

/*
 * The app's own build, with its build mark in every chunk's name: the same
 * code deployed again then has new chunk URLs, as a real deploy's changed
 * code does, so the old ones are gone from the server once it is up.
 */
const build = (process.env.ORVO_BUILD_ID ?? 'unmarked').replace(/[^\w-]/g, '');

export default mergeConfig(app, {
  build: {
    rollupOptions: {
      output: {
        entryFileNames: `assets/[name]-${build}-[hash].js`,
        chunkFileNames: `assets/[name]-${build}-[hash].js`,
      },
    },
  },
});

import { spawnSync } from 'node:child_process';

/**
 * Builds the plain screen's page into `outDir`, with the preview's own bundler settings (the web
 * twins first, React Native as react-native-web): served from `/plain/` beside the preview.
 */
export function buildPlainScreen(outDir: string): void {
  const build = spawnSync(
    process.execPath,
    [
      'node_modules/vite/bin/vite.js',
      'build',
      'bench/plain_screen',
      '--config',
      'dev/vite.config.mts',
      '--logLevel',
      'warn',
      '--outDir',
      outDir,
      '--base',
      '/plain/',
      '--emptyOutDir',
    ],
    { stdio: 'inherit' },
  );
  if (build.status !== 0) throw new Error(`the plain screen did not build (exit ${build.status})`);
}

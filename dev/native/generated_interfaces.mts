// The native module's interfaces as React Native's code generator makes them from the module's
// declaration, for both platforms: the same two steps that the Gradle plugin and `pod install` run.
import { execFile } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';

const run = promisify(execFile);
/**
 * This file lies two folders below the package's root, so moving it means changing the path here;
 * the other checks build their paths on this value.
 */
export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
/**
 * The generator's settings come from the package's own manifest, so the checks and a real build
 * use the same names.
 */
const ownPackage = JSON.parse(readFileSync(path.join(root, 'package.json'), 'utf8')) as {
  codegenConfig: { name: string; jsSrcsDir: string; android: { javaPackageName: string } };
};
export const libraryName = ownPackage.codegenConfig.name;

export type GeneratedInterfaces = { javaInterface: string; objcHeader: string; objcSource: string };

/**
 * Runs the two steps for one platform after the other, and in that order, because the second reads
 * the schema file the first wrote. The returned paths are worked out and not looked up: if the
 * generator changes its layout, the failure shows where a caller opens the file.
 */
export async function generateInterfaces(outDir: string): Promise<GeneratedInterfaces> {
  const modules = path.join(root, 'node_modules');
  mkdirSync(outDir, { recursive: true });
  for (const platform of ['android', 'ios'] as const) {
    const schema = path.join(outDir, `schema-${platform}.json`);
    // Starts the script with the same Node that runs the checks, whatever the search path holds.
    await run(process.execPath, [
      path.join(modules, '@react-native/codegen/lib/cli/combine/combine-js-to-schema-cli.js'),
      '--platform',
      platform,
      schema,
      path.join(root, ownPackage.codegenConfig.jsSrcsDir),
    ]);
    await run(process.execPath, [
      path.join(modules, 'react-native/scripts/generate-specs-cli.js'),
      '--platform',
      platform,
      '--schemaPath',
      schema,
      '--outputDir',
      path.join(outDir, platform),
      '--libraryName',
      libraryName,
      ...(platform === 'android' ? ['--javaPackageName', ownPackage.codegenConfig.android.javaPackageName] : []),
    ]);
  }
  // Java keeps a package in nested folders, so a package a.b.c lies under a/b/c.
  const javaPackagePath = ownPackage.codegenConfig.android.javaPackageName.replace(/\./g, '/');
  return {
    javaInterface: path.join(outDir, 'android/java', javaPackagePath, 'NativeQuorvelHostBridgeSpec.java'),
    objcHeader: path.join(outDir, 'ios', libraryName, `${libraryName}.h`),
    objcSource: path.join(outDir, 'ios', libraryName, `${libraryName}-generated.mm`),
  };
}

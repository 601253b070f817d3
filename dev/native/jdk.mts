// The JDK on this machine, if any, for the checks that compile and run the module's Android Java.
import { execFileSync } from 'node:child_process';

/** `javac -version`'s line, or null when no JDK is on the PATH (a JRE's `java` alone is not enough). */
export function javacVersion(): string | null {
  try {
    return execFileSync('javac', ['-version'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] }).trim();
  } catch {
    return null;
  }
}

export const NO_JDK = 'no JDK (javac) on the PATH: the Android sources were not compiled';

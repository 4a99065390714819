/**
 * Checks the Android permissions the app asks for, from the manifest that `expo prebuild` would
 * write (`expo config --type introspect`, offline). Fails when a permission the app does not use
 * is requested, or is not removed from the merged manifest (a library's own manifest may declare
 * it), and when background playback's permissions are missing:
 *
 *   devservice/node_modules/.bin/tsx scripts/check-permissions.ts
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

/**
 * Never requested: the app records nothing, keeps its files in its own document directory and
 * draws no window over other apps. Each must be marked for removal, since a library's manifest
 * that introspection does not show may declare it (expo-file-system declares the storage pair).
 */
export const FORBIDDEN = [
  'android.permission.RECORD_AUDIO',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
] as const;

/** Narration keeps playing with the screen off through a media-playback foreground service. */
export const REQUIRED = [
  'android.permission.FOREGROUND_SERVICE',
  'android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK',
] as const;

type ManifestEntry = { $?: Record<string, string | undefined> };

/** The part of the introspected configuration read here. */
export type IntrospectedConfig = {
  _internal?: {
    modResults?: {
      android?: {
        manifest?: {
          manifest?: Record<string, unknown>;
        };
      };
    };
  };
};

/** Permission elements of the manifest, `uses-permission-sdk-23` included. */
function permissionEntries(config: IntrospectedConfig): ManifestEntry[] {
  const manifest = config._internal?.modResults?.android?.manifest?.manifest;
  if (!manifest) throw new Error('the introspected configuration holds no Android manifest');
  return ['uses-permission', 'uses-permission-sdk-23'].flatMap((tag) => {
    const entries = manifest[tag];
    return Array.isArray(entries) ? (entries as ManifestEntry[]) : [];
  });
}

/** What is wrong with the manifest's permissions, one line each; empty when nothing is. */
export function permissionProblems(config: IntrospectedConfig): string[] {
  const requested = new Set<string>();
  const removed = new Set<string>();
  for (const entry of permissionEntries(config)) {
    const name = entry.$?.['android:name'];
    if (!name) continue;
    if (entry.$?.['tools:node'] === 'remove') removed.add(name);
    else requested.add(name);
  }

  const problems: string[] = [];
  for (const name of FORBIDDEN) {
    if (requested.has(name)) {
      problems.push(`${name} is requested, but the app does not use it`);
    } else if (!removed.has(name)) {
      problems.push(`${name} is not blocked: add it to android.blockedPermissions in app.config.ts`);
    }
  }
  for (const name of REQUIRED) {
    if (!requested.has(name)) {
      problems.push(
        `${name} is missing: background playback needs it (expo-audio's enableBackgroundPlayback)`,
      );
    }
  }
  return problems;
}

/** The configuration as `expo prebuild` would apply it, plugins included. */
export function introspect(root: string): IntrospectedConfig {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(output) as IntrospectedConfig;
}

function main() {
  const problems = permissionProblems(introspect(path.resolve(__dirname, '..')));
  if (problems.length > 0) {
    console.error('Android permissions:');
    for (const problem of problems) console.error(`  - ${problem}`);
    process.exit(1);
  }
  console.log(
    `Android permissions: none of ${FORBIDDEN.length} unused ones requested; background playback's present.`,
  );
}

if (require.main === module) main();

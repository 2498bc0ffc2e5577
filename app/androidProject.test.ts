/**
 * @jest-environment node
 */
// The Android project that `expo prebuild` generates from app.json and the plugins, made in a
// scratch copy: the permissions the phone will ask for, the package, version code and icons.
import { execFile } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const appJson = JSON.parse(readFileSync(path.join(ROOT, 'app.json'), 'utf8')).expo;

type Permission = { name: string; maxSdk?: number };

// Permissions the merged app keeps: tools:node="remove" entries take a library's one away.
function keptPermissions(manifest: string): Permission[] {
  const kept: Permission[] = [];
  for (const [tag] of manifest.matchAll(/<uses-permission\b[^>]*>/g)) {
    if (/tools:node="remove"/.test(tag)) continue;
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(tag)?.[1] ?? tag;
    const maxSdk = /android:maxSdkVersion="(\d+)"/.exec(tag)?.[1];
    kept.push(maxSdk ? { name, maxSdk: Number(maxSdk) } : { name });
  }
  return kept.sort((a, b) => a.name.localeCompare(b.name));
}

describe('generated Android project', () => {
  let scratch: string;
  let manifest: string;
  let gradle: string;

  beforeAll(async () => {
    scratch = mkdtempSync(path.join(os.tmpdir(), 'quillora-prebuild-'));
    for (const file of ['app.json', 'package.json'])
      cpSync(path.join(ROOT, file), path.join(scratch, file));
    cpSync(path.join(ROOT, 'assets'), path.join(scratch, 'assets'), { recursive: true });
    symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'dir');
    await promisify(execFile)(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'prebuild', '--platform', 'android', '--no-install'],
      { cwd: scratch, env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
    );
    const app = path.join(scratch, 'android', 'app');
    manifest = readFileSync(path.join(app, 'src', 'main', 'AndroidManifest.xml'), 'utf8');
    gradle = readFileSync(path.join(app, 'build.gradle'), 'utf8');
  }, 180000);

  afterAll(() => {
    if (scratch) rmSync(scratch, { recursive: true, force: true });
  });

  it('asks for what the app uses and nothing more', () => {
    expect(keptPermissions(manifest)).toEqual([
      // Android 12+ grants a precise position only together with the approximate one.
      { name: 'ACCESS_COARSE_LOCATION' },
      { name: 'ACCESS_FINE_LOCATION' },
      // Without it Android hands gallery pictures over with their GPS tags zeroed.
      { name: 'ACCESS_MEDIA_LOCATION' },
      { name: 'CAMERA' },
      { name: 'INTERNET' },
      { name: 'READ_EXTERNAL_STORAGE', maxSdk: 32 },
      { name: 'READ_MEDIA_IMAGES' },
      { name: 'READ_MEDIA_VISUAL_USER_SELECTED' },
      // The certificate save into the gallery needs it up to Android 10 (the app starts at 7).
      { name: 'WRITE_EXTERNAL_STORAGE', maxSdk: 32 },
    ]);
  });

  it('names the package and version code of app.json', () => {
    expect(appJson.android.package).toMatch(/^[a-z]\w*(\.[a-z]\w*)+$/);
    expect(Number.isInteger(appJson.android.versionCode) && appJson.android.versionCode > 0).toBe(
      true,
    );
    expect(gradle).toContain(`applicationId '${appJson.android.package}'`);
    expect(gradle).toMatch(new RegExp(`versionCode ${appJson.android.versionCode}\\b`));
  });

  it('draws its launcher icons from the icons app.json names', () => {
    for (const icon of [appJson.icon, appJson.android.adaptiveIcon.foregroundImage]) {
      expect(existsSync(path.join(ROOT, icon))).toBe(true);
    }
    expect(manifest).toContain('android:icon="@mipmap/ic_launcher"');
    const res = path.join(scratch, 'android', 'app', 'src', 'main', 'res');
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(readdirSync(path.join(res, `mipmap-${density}`))).toEqual(
        expect.arrayContaining([
          expect.stringMatching(/^ic_launcher\./),
          expect.stringMatching(/^ic_launcher_foreground\./),
        ]),
      );
    }
  });
});

// @vitest-environment node
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import capacitorConfig from '../../capacitor.config';

// Vitest runs from the project root.
const ROOT = process.cwd();
const ANDROID = join(ROOT, 'android');
const APP = join(ANDROID, 'app');
const MAIN = join(APP, 'src/main');
/**
 * Paths are relative to the project root. A missing file throws, and for the two reads below that
 * stops the whole file before any test runs.
 */
const read = (path: string): string => readFileSync(join(ROOT, path), 'utf8');
const manifest = read('android/app/src/main/AndroidManifest.xml');
const packageJson = JSON.parse(read('package.json')) as {
  version: string;
  dependencies: Record<string, string>;
};

/** The value of `name="…"` on the first element named `element`, or undefined. */
function attribute(xml: string, element: string, name: string): string | undefined {
  // The tag may span several lines, since the class [^>] also matches line breaks. Only the first
  // such element is looked at, so for activity it is the first one declared in the manifest.
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0];
  return tag ? new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1] : undefined;
}

/** Every file below `folder` by its path there, with a hash of its content; `except` left out. */
function fileHashes(folder: string, except: readonly string[] = []): Map<string, string> {
  const hashes = new Map<string, string>();
  // The recursive listing also returns folders, with paths relative to the given folder. That
  // makes the maps of two different folders comparable key by key.
  for (const path of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
    const full = join(folder, path);
    // Exceptions are compared with the whole relative path, so cordova.js is skipped at the top
    // level but not inside a subfolder.
    if (except.includes(path) || !statSync(full).isFile()) continue;
    hashes.set(path, createHash('sha256').update(readFileSync(full)).digest('hex'));
  }
  return hashes;
}

/** What the Capacitor CLI adds beside the web app when it copies it. */
const WRITTEN_BY_SYNC = ['cordova.js', 'cordova_plugins.js'];

/** The name the Capacitor CLI gives a plug-in's Gradle project: "@capacitor/app" is "capacitor-app". */
const gradleProjectOf = (packageName: string): string => packageName.replace(/^@/, '').replace('/', '-');

describe('the Android project', () => {
  it('is the app of the Capacitor configuration: id, label and version', () => {
    const buildGradle = read('android/app/build.gradle');
    expect(buildGradle).toContain(`applicationId "${capacitorConfig.appId}"`);
    expect(buildGradle).toContain(`namespace = "${capacitorConfig.appId}"`);
    expect(buildGradle).toContain(`versionName "${packageJson.version}"`);
    const strings = read('android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${capacitorConfig.appName}</string>`);
    // The label is a reference, so it takes this check and the one on strings.xml together to tie
    // the shown name to the configuration.
    expect(attribute(manifest, 'application', 'android:label')).toBe('@string/app_name');
    expect(read('android/app/src/main/java/com/tmkd/nyj/MainActivity.java')).toContain(
      `package ${capacitorConfig.appId};`,
    );
  });

  it('asks for internet and network state only, and for no runtime permission', () => {
    const permissions = [...manifest.matchAll(/<uses-permission\s+android:name="([^"]+)"/g)].map(([, name]) => name);
    // Sorted, so the order in the manifest does not matter, while an additional permission of any
    // kind fails the test.
    expect(permissions.sort()).toEqual(['android.permission.ACCESS_NETWORK_STATE', 'android.permission.INTERNET']);
  });

  it('opens portrait only, on the launch screen of the light page colour and the logo', () => {
    expect(attribute(manifest, 'activity', 'android:screenOrientation')).toBe('portrait');
    expect(attribute(manifest, 'activity', 'android:theme')).toBe('@style/AppTheme.NoActionBarLaunch');
    const styles = read('android/app/src/main/res/values/styles.xml');
    expect(styles).toContain('<item name="windowSplashScreenBackground">@color/launch_background</item>');
    expect(styles).toContain('<item name="windowSplashScreenAnimatedIcon">@drawable/launch_logo</item>');
    expect(read('android/app/src/main/res/values/colors.xml')).toContain('<color name="launch_background">#FFF7F8</color>');
    // Five densities with three launcher icons and one launch logo each make 20 files. The message
    // names the density and the image that is missing.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const icon of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground']) {
        expect(existsSync(join(MAIN, `res/mipmap-${density}/${icon}.png`)), `${density} ${icon}`).toBe(true);
      }
      expect(existsSync(join(MAIN, `res/drawable-${density}/launch_logo.png`)), `${density} launch logo`).toBe(true);
    }
  });

  it('backs up the preferences, the couple’s data among them, but never the secure store', () => {
    // The secure store's file as the plug-in names it.
    const secureStore = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(
      read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'),
    )?.[1];
    // Without this, a failed match would put the word undefined into the file name checked below.
    expect(secureStore).toBeTruthy();
    expect(attribute(manifest, 'application', 'android:allowBackup')).toBe('true');
    expect(attribute(manifest, 'application', 'android:fullBackupContent')).toBe('@xml/backup_rules');
    expect(attribute(manifest, 'application', 'android:dataExtractionRules')).toBe('@xml/data_extraction_rules');
    const fullBackup = read('android/app/src/main/res/xml/backup_rules.xml');
    const extraction = read('android/app/src/main/res/xml/data_extraction_rules.xml');
    // Three sets of rules have to agree: the older full backup format, and the cloud backup and
    // device transfer parts of the newer one. A part that is absent fails the include check in the
    // loop.
    const sections = [
      fullBackup,
      /<cloud-backup>[\s\S]*<\/cloud-backup>/.exec(extraction)?.[0] ?? '',
      /<device-transfer>[\s\S]*<\/device-transfer>/.exec(extraction)?.[0] ?? '',
    ];
    for (const rules of sections) {
      // The whole folder of shared preferences is included, so the secure store stays out only
      // through the explicit exclude that follows.
      expect(rules).toContain('<include domain="sharedpref" path="." />');
      expect(rules).toContain(`<exclude domain="sharedpref" path="${secureStore}.xml" />`);
      // Rules for any of these other domains would widen the backup beyond the preferences.
      expect(rules).not.toMatch(/domain="(file|database|root|external)"/);
    }
  });

  it('sends nothing unencrypted in release builds; a debug build may reach the loopback stand-in', () => {
    expect(attribute(manifest, 'application', 'android:usesCleartextTraffic')).toBe('false');
    expect(attribute(manifest, 'application', 'android:networkSecurityConfig')).toBe('@xml/network_security_config');
    const release = read('android/app/src/main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    // The debug source set has a file of the same name, which replaces the main one in debug
    // builds. The release file therefore needs no exceptions.
    const debug = read('android/app/src/debug/res/xml/network_security_config.xml');
    expect(debug).toContain('<base-config cleartextTrafficPermitted="false" />');
    const debugHosts = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map(([, host]) => host);
    expect(debugHosts.sort()).toEqual(['10.0.2.2', '127.0.0.1', 'localhost']);
  });

  it('serves its pages from the packaged assets only, with no mixed content and no file access', () => {
    const config = capacitorConfig as { server?: Record<string, unknown>; android?: Record<string, unknown> };
    // With a server URL set, Capacitor would load the app from that address and not from the
    // packaged assets.
    expect(config.server?.url).toBeUndefined();
    expect(config.server?.cleartext).toBeUndefined();
    expect(config.android?.allowMixedContent).toBe(false);
    // Unset, remote debugging follows the build: on in debug builds only.
    expect(config.android?.webContentsDebuggingEnabled).toBeUndefined();
    const activity = read('android/app/src/main/java/com/tmkd/nyj/MainActivity.java');
    expect(activity).toContain('settings.setAllowFileAccess(false);');
    expect(read('android/app/src/main/res/xml/file_paths.xml')).not.toMatch(/<(external|files|root)-path/);
  });

  it('registers every Capacitor plug-in of the app', () => {
    // A dependency counts as a plug-in when its own package.json declares a capacitor.android
    // section, so a newly added one is covered without a list to maintain here.
    const plugins = Object.keys(packageJson.dependencies).filter((name) => {
      const manifestOf = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: { android?: unknown } };
      return manifestOf.capacitor?.android !== undefined;
    });
    // Guards the loop below, which would pass without checking anything if no plug-in were found.
    expect(plugins.length).toBeGreaterThan(0);
    const settings = read('android/capacitor.settings.gradle');
    const build = read('android/app/capacitor.build.gradle');
    for (const plugin of plugins) {
      const project = gradleProjectOf(plugin);
      expect(settings, plugin).toContain(`include ':${project}'`);
      expect(settings, plugin).toContain(`new File('../node_modules/${plugin}/android')`);
      expect(build, plugin).toContain(`implementation project(':${project}')`);
    }
  });

  it('carries the web app exactly as last built (npm run android:sync copies it)', () => {
    const synced = join(MAIN, 'assets/public');
    expect(existsSync(synced), 'android/app/src/main/assets/public: run npm run android:sync').toBe(true);
    // Compares paths and hashes both ways, so a file that is missing, left over or changed fails.
    // Both folders must exist: a web build has to come first, then the sync.
    expect(fileHashes(synced, WRITTEN_BY_SYNC)).toEqual(fileHashes(join(ROOT, 'dist')));
  });

  it('has Java sources that parse', () => {
    // Starts at src, so Java files of all source sets are included, not just those under main.
    const sources = readdirSync(join(APP, 'src'), { recursive: true, encoding: 'utf8' })
      .filter((path) => path.endsWith('.java'))
      .map((path) => join(APP, 'src', path));
    expect(sources.length).toBeGreaterThan(0);
    // The java launcher compiles and runs a single source file directly, so the checker needs no
    // build step; the sources are its arguments.
    const parse = spawnSync('java', [join(ROOT, 'scripts/android/JavaSyntax.java'), ...sources], { encoding: 'utf8' });
    // Checked first, so that a java command that cannot be started is reported as such and not as
    // unexpected output.
    expect(parse.error).toBeUndefined();
    // Silence on both streams is required as well as exit status 0, so a message printed by a run
    // that still ends with 0 fails the test.
    expect(parse.stdout + parse.stderr).toBe('');
    expect(parse.status).toBe(0);
  });
});

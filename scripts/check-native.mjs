// Generates the native projects (`expo prebuild --no-install`) into a temporary copy of the project
// and checks what a phone would get against scripts/native-expectations.json: the Android permissions
// after the libraries' manifests are merged in, the iOS usage texts and display name, and the options
// of each native library's config plugin. Needs neither the Android SDK nor Xcode, nor the network.
// Run: node scripts/check-native.mjs
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
const expected = JSON.parse(readFileSync(join(ROOT, 'scripts/native-expectations.json'), 'utf8'));
/**
 * The require is anchored at the project's package.json, so the parser is looked up in the
 * project's node_modules, and `.default` picks the export off the CommonJS module.
 */
const plist = createRequire(join(ROOT, 'package.json'))('@expo/plist').default;

/**
 * Failed checks collect here instead of throwing, so one run can report several mismatches; a
 * non-empty list at the end decides the exit code.
 */
const problems = [];
const expect = (isRight, message) => {
  if (!isRight) problems.push(message);
};
/**
 * Both sides are copied before sorting, so order is ignored and the inputs stay as they were.
 * Duplicates still count: a name written twice in the expectations never equals a Set that holds
 * it once.
 */
const sameList = (actual, wanted) => JSON.stringify([...actual].sort()) === JSON.stringify([...wanted].sort());

// The development configuration, whatever the calling shell has set.
const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', APP_VARIANT: 'development' };
// The spread above copied the caller's whole environment, so these have to be taken out before
// `env` reaches either expo call.
for (const name of [
  'EAS_BUILD_PROFILE',
  'APP_ENV',
  'GOOGLE_SERVICES_JSON',
  'IOS_BUNDLE_IDENTIFIER',
  'ANDROID_PACKAGE',
]) {
  delete env[name];
}

/** `<uses-permission>` names of a manifest, split into those it asks for and those it removes. */
function permissionsOf(manifest) {
  const asked = new Set();
  const removed = new Set();
  // `[^>]*` also runs across line breaks, so a tag spread over several lines is matched whole.
  for (const [tag] of manifest.matchAll(/<uses-permission(?:-sdk-23)?\b[^>]*>/g)) {
    const name = /android:name="([^"]+)"/.exec(tag)?.[1];
    if (name) (/tools:node="remove"/.test(tag) ? removed : asked).add(name);
  }
  return { asked, removed };
}

/** The main manifests of the installed packages, which the build merges into the app's. */
function libraryManifests(modules) {
  const packages = [];
  const visit = (dir, depth) => {
    for (const name of existsSync(dir) ? readdirSync(dir) : []) {
      if (name.startsWith('.')) continue;
      const path = join(dir, name);
      if (name.startsWith('@')) {
        visit(path, depth);
        continue;
      }
      packages.push(path);
      if (depth > 0) visit(join(path, 'node_modules'), depth - 1);
    }
  };
  visit(modules, 1);
  return packages.map((path) => join(path, 'android/src/main/AndroidManifest.xml')).filter((path) => existsSync(path));
}

function pngWidth(path) {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the big-endian width sits at byte 16.
  return readFileSync(path).readUInt32BE(16);
}

function checkAndroid(project) {
  const main = join(project, 'android/app/src/main');
  const manifest = readFileSync(join(main, 'AndroidManifest.xml'), 'utf8');
  const app = permissionsOf(manifest);
  const merged = new Set(app.asked);
  for (const path of libraryManifests(join(ROOT, 'node_modules'))) {
    for (const name of permissionsOf(readFileSync(path, 'utf8')).asked) merged.add(name);
  }
  // Removals are applied after every library has been added, because they must also cancel what a
  // library asks for. Deleting first would let the loop above put the name back. Only the app's
  // own removals count here.
  for (const name of app.removed) merged.delete(name);
  expect(
    sameList(merged, expected.android.permissions),
    `Android permissions: got ${[...merged].sort().join(', ')}; expected ${expected.android.permissions.join(', ')}`,
  );
  // The merged list cannot show this: a blocked name that no library asks for is absent either
  // way, so the removal entry itself is looked for.
  for (const name of expected.android.blocked) {
    expect(app.removed.has(name), `Android manifest does not remove ${name}`);
  }
  const strings = readFileSync(join(main, 'res/values/strings.xml'), 'utf8');
  expect(
    strings.includes(`<string name="app_name">${expected.displayName}</string>`),
    'Android app_name is not the display name',
  );
  expect(
    /name="expo_system_ui_user_interface_style"[^>]*>light</.test(strings),
    'Android does not keep the light appearance (expo-system-ui)',
  );
  const gradle = readFileSync(join(project, 'android/gradle.properties'), 'utf8');
  // With the `m` flag, `^` and `$` hold the match to one whole line, so an additional ABI at the
  // end of the list fails too.
  expect(
    new RegExp(`^reactNativeArchitectures=${expected.android.buildArchs}$`, 'm').test(gradle),
    `Android ABIs are not ${expected.android.buildArchs}`,
  );
  expect(
    /default_notification_icon" android:resource="@drawable\/notification_icon"/.test(manifest) &&
      readdirSync(join(main, 'res')).some((dir) => existsSync(join(main, 'res', dir, 'notification_icon.png'))),
    'Android has no monochrome notification icon',
  );
  expect(
    /default_notification_channel_id" android:value="default"/.test(manifest),
    'Android pushes have no default channel',
  );
  const launcher = readFileSync(join(main, 'res/mipmap-anydpi-v26/ic_launcher.xml'), 'utf8');
  expect(/<monochrome /.test(launcher), 'Android adaptive icon has no monochrome layer');
}

function checkIos(project) {
  const ios = join(project, 'ios');
  const app = readdirSync(ios).find((name) => existsSync(join(ios, name, 'Info.plist')));
  if (app === undefined) {
    problems.push('iOS: no Info.plist');
    return;
  }
  const info = plist.parse(readFileSync(join(ios, app, 'Info.plist'), 'utf8'));
  expect(info.CFBundleDisplayName === expected.displayName, `iOS display name is "${info.CFBundleDisplayName}"`);
  // Only the usage texts are compared, and in both directions: a missing, an extra or a reworded
  // one is a problem.
  const usage = Object.fromEntries(Object.entries(info).filter(([key]) => key.endsWith('UsageDescription')));
  expect(
    JSON.stringify(usage, Object.keys(usage).sort()) ===
      JSON.stringify(expected.ios.usageTexts, Object.keys(expected.ios.usageTexts).sort()),
    `iOS usage texts differ: ${JSON.stringify(usage, null, 1)}`,
  );
  expect(info.UIUserInterfaceStyle === 'Light', 'iOS appearance is not Light');
  const entitlements = plist.parse(readFileSync(join(ios, app, `${app}.entitlements`), 'utf8'));
  expect(
    entitlements['aps-environment'] === expected.ios.pushEnvironment,
    `iOS aps-environment is ${entitlements['aps-environment']}`,
  );
  const pods = JSON.parse(readFileSync(join(ios, 'Podfile.properties.json'), 'utf8'));
  // A missing target becomes 0 and so fails. The parts are compared as numbers: against a minimum
  // of 15.1, "16" reads as 16.0 and passes on the major alone, while 15.0 fails. The expected
  // value needs both parts, since a comparison with an undefined minor is false.
  const target = String(pods['ios.deploymentTarget'] ?? '0');
  const [major, minor = 0] = target.split('.').map(Number);
  const [wantMajor, wantMinor] = expected.ios.minimumDeploymentTarget.split('.').map(Number);
  expect(
    major > wantMajor || (major === wantMajor && minor >= wantMinor),
    `iOS deployment target ${target} is below ${expected.ios.minimumDeploymentTarget}`,
  );
  const icons = join(ios, app, 'Images.xcassets/AppIcon.appiconset');
  const iconFiles = readdirSync(icons).filter((name) => name.endsWith('.png'));
  expect(
    iconFiles.some((name) => pngWidth(join(icons, name)) === 1024),
    'iOS has no 1024 px app icon',
  );
}

/** Every expected plugin is there with its options; nothing else is; every library with a plugin is named. */
function checkPlugins(config) {
  // A bare string entry becomes a name with empty options, so both forms of plugin entry end up in
  // one Map.
  const listed = new Map((config.plugins ?? []).map((entry) => (Array.isArray(entry) ? entry : [entry, {}])));
  // The comparison is one-sided: wanted `{a: {b: 1}}` accepts actual `{a: {b: 1, c: 2}}`. Nested
  // objects recurse, with `{}` standing in for a missing one so that the check fails instead of
  // throwing. Arrays are compared as JSON text, so their order counts.
  const includes = (actual, wanted) =>
    Object.entries(wanted).every(([key, value]) =>
      value !== null && typeof value === 'object' && !Array.isArray(value)
        ? includes(actual?.[key] ?? {}, value)
        : JSON.stringify(actual?.[key]) === JSON.stringify(value),
    );
  for (const [name, options] of Object.entries(expected.plugins)) {
    if (!listed.has(name)) problems.push(`plugin ${name} is not in the app config`);
    else expect(includes(listed.get(name), options), `plugin ${name}: ${JSON.stringify(listed.get(name))}`);
  }
  for (const name of listed.keys()) {
    expect(name in expected.plugins, `plugin ${name} is not in native-expectations.json`);
  }
  const { dependencies } = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8'));
  for (const name of Object.keys(dependencies)) {
    // An `app.plugin.js` at the package's root marks a library that brings a config plugin; the
    // others need no entry.
    if (!existsSync(join(ROOT, 'node_modules', name, 'app.plugin.js'))) continue;
    expect(
      listed.has(name) || name in expected.pluginsNotNeeded,
      `${name} has a config plugin that the app config leaves out`,
    );
  }
  expect(config.name === expected.displayName, `display name is "${config.name}"`);
}

const started = Date.now();
const project = mkdtempSync(join(tmpdir(), 'orbano-prebuild-'));
try {
  for (const entry of ['package.json', 'app.config.ts', 'assets']) {
    cpSync(join(ROOT, entry), join(project, entry), { recursive: true });
  }
  // Linking spares a copy of all packages while the config and its plugins still resolve from the
  // temporary folder.
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  const expo = join(ROOT, 'node_modules/.bin/expo');
  const config = JSON.parse(
    execFileSync(expo, ['config', '--json', '--type', 'public'], { cwd: project, env, encoding: 'utf8' }),
  );
  // This runs before prebuild, so plugin problems are already recorded if prebuild then throws.
  checkPlugins(config);
  // Only stderr is piped, because Node appends it to the thrown error's message, which the catch
  // reports.
  execFileSync(expo, ['prebuild', '--no-install'], { cwd: project, env, stdio: ['ignore', 'ignore', 'pipe'] });
  checkAndroid(project);
  checkIos(project);
} catch (error) {
  // An unreadable file in any check lands here as well; problems found earlier are kept and the
  // remaining checks are skipped.
  problems.push(`prebuild failed: ${error instanceof Error ? error.message : String(error)}`);
} finally {
  // Recursive removal unlinks the node_modules symlink without following it, so the real packages
  // stay.
  rmSync(project, { recursive: true, force: true });
}
const seconds = ((Date.now() - started) / 1000).toFixed(1);
// The exit waits until after the `finally`, since `process.exit` inside the `try` would end the
// process with the temporary folder still there.
if (problems.length > 0) {
  console.error(`native projects: ${problems.length} problem(s) (${seconds} s)\n- ${problems.join('\n- ')}`);
  process.exit(1);
}
console.log(`native projects match scripts/native-expectations.json (${seconds} s)`);

#!/usr/bin/env node
// Generates the Android project from app.config.ts as `expo run:android` does (`expo prebuild`), without and
// with Firebase's google-services.json, and for a store on https, and checks what came out: the manifest
// (orientation, permissions, the notification icon, the launcher activity), the application id, the Firebase
// set-up and the network security config that lets plain http reach the demo store only. Prebuild runs in a scratch
// copy of the project, so the project's own android/ (git-ignored, made by `expo run:android`) is never
// written. Prints what it checked; exits 1 when a check fails.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const ROOT = path.resolve(import.meta.dirname, '..');
const APP_ID = 'com.qorvane.shop';
const GOOGLE_SERVICES_FIXTURE = 'scripts/fixtures/google-services.json';

/** Everything the generated manifest asks for; a permission that a plugin adds later fails until listed here. */
const REQUESTED_PERMISSIONS = [
  // The store, Stripe and the product pictures.
  'android.permission.INTERNET',
  // Declared by expo-audio's own manifest (audio focus and routing of the add-to-cart sound).
  'android.permission.MODIFY_AUDIO_SETTINGS',
  // Push notifications on Android 13 and later.
  'android.permission.POST_NOTIFICATIONS',
];

/** Asked for by the native template or a library, unused by the app: removed, in the merged manifest too. */
const REMOVED_PERMISSIONS = [
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
];

const NOTIFICATION_ICON_META = 'com.google.firebase.messaging.default_notification_icon';
const GOOGLE_PAY_META = 'com.google.android.gms.wallet.api.enabled';
const STORE_MARK_FIXTURE = 'scripts/fixtures/store-mark.png';

/** What the app's name, version, pictures and Google Pay come out as with nothing set (app.config.ts). */
const DEFAULT_BRANDING = { name: 'Qorvane', version: '1.0.0', versionCode: '1', iconBackground: '#2D2D2D', splashBackground: '#FFFFFF', googlePay: true };

/** A store's own: every branding value of .env.example set. */
const STORE_BRANDING_ENV = {
  APP_NAME: 'Kertész Bolt',
  APP_VERSION: '2.4.1',
  ANDROID_VERSION_CODE: '241',
  APP_ICON: `./${STORE_MARK_FIXTURE}`,
  ADAPTIVE_ICON_FOREGROUND: `./${STORE_MARK_FIXTURE}`,
  ADAPTIVE_ICON_MONOCHROME: `./${STORE_MARK_FIXTURE}`,
  ADAPTIVE_ICON_BACKGROUND_COLOR: '#123456',
  SPLASH_IMAGE: `./${STORE_MARK_FIXTURE}`,
  SPLASH_BACKGROUND_COLOR: '#FEDCBA',
  GOOGLE_PAY_ENABLED: 'false',
};
const STORE_BRANDING = { name: 'Kertész Bolt', version: '2.4.1', versionCode: '241', iconBackground: '#123456', splashBackground: '#FEDCBA', googlePay: false };

/** The pictures prebuild writes from the configured ones, by their path in the project. */
const BRANDING_PICTURES = [
  'app/src/main/res/mipmap-xxxhdpi/ic_launcher.webp',
  'app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp',
  'app/src/main/res/mipmap-xxxhdpi/ic_launcher_monochrome.webp',
  'app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
];
const pictureDigests = new Map();
const digestOf = (file) => (fs.existsSync(file) ? createHash('sha256').update(fs.readFileSync(file)).digest('hex') : '');

/** The only hosts plain http may reach, in a build whose STORE_HOST is http. */
const CLEARTEXT_HOSTS = ['10.0.2.2', '127.0.0.1'];
const NETWORK_SECURITY_CONFIG = '@xml/network_security_config';

// Not copied into the scratch project: installed or generated files, and the developer's own configuration
// (the check is of the project's configuration with nothing set).
const SKIPPED = new Set(['.git', '.expo', 'node_modules', 'android', 'ios', 'dist', 'dist-e2e', 'dist-android', 'web-build']);
const skipped = (relative) => {
  const [top] = relative.split(path.sep);
  if (SKIPPED.has(top)) return true;
  if (top.startsWith('.env') && top !== '.env.example') return true;
  return relative === path.join('e2e', 'artifacts');
};

/** The environment without any build configuration value (the names that .env.example lists). */
function neutralEnv(extra) {
  const names = [...fs.readFileSync(path.join(ROOT, '.env.example'), 'utf8').matchAll(/^#?\s*([A-Z][A-Z0-9_]*)=/gm)].map(
    (match) => match[1],
  );
  const env = { ...process.env, CI: '1', ...extra };
  for (const name of names) if (!(name in extra)) delete env[name];
  return env;
}

function makeScratchProject() {
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qorvane-prebuild-'));
  fs.cpSync(ROOT, scratch, { recursive: true, filter: (source) => !skipped(path.relative(ROOT, source)) });
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(scratch, 'node_modules'), 'junction');
  return scratch;
}

/** Lines of prebuild's output that are warnings ("» android: …", console.warn of a plugin, …). */
function warningsIn(stdout, stderr) {
  const progress = /^(- |✔ )/;
  return [
    ...stdout.split('\n').filter((line) => /^[»⚠]|warn/i.test(line.trim())),
    ...stderr.split('\n').filter((line) => line.trim() !== '' && !progress.test(line.trim())),
  ].map((line) => line.trim());
}

function runPrebuild(scratch, env) {
  fs.rmSync(path.join(scratch, 'android'), { recursive: true, force: true });
  const started = Date.now();
  // expo and react-native are pinned to this project's SDK on purpose; the native template packed in the
  // installed expo names the next SDK's versions, and prebuild warns about that on every run. Any other
  // warning fails the check.
  const result = spawnSync(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--skip-dependency-update', 'expo,react-native'],
    { cwd: scratch, env, encoding: 'utf8' },
  );
  return { ...result, seconds: (Date.now() - started) / 1000 };
}

const read = (file) => (fs.existsSync(file) ? fs.readFileSync(file, 'utf8') : '');
const tags = (xml, name) => xml.match(new RegExp(`<${name}\\b[^>]*>`, 'g')) ?? [];
const attribute = (tag, name) => new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1];
/** An activity's element with what it holds ('' when the manifest has none of that name). */
const activityElement = (xml, name) =>
  new RegExp(`<activity\\b[^>]*android:name="${name.replace('.', '\\.')}"[^>]*?(?:/>|>[\\s\\S]*?</activity>)`).exec(xml)?.[0] ?? '';
const opensFromLauncher = (element) =>
  /<action android:name="android\.intent\.action\.MAIN"\s*\/>/.test(element) &&
  /<category android:name="android\.intent\.category\.LAUNCHER"\s*\/>/.test(element);

/** Where the app's Kotlin sources are (beside MainActivity.kt). */
function sourceFolder(android) {
  const found = [];
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else if (entry.name === 'MainActivity.kt') found.push(folder);
    }
  };
  walk(path.join(android, 'app', 'src', 'main', 'java'));
  return found[0] ?? '';
}

/** The checks of one generated project, as [what, passed, detail when it failed]. */
function checkProject(android, { withFirebase, storeOnHttp, branding = DEFAULT_BRANDING, scheme = 'qorvane', linkHost }) {
  const manifest = read(path.join(android, 'app', 'src', 'main', 'AndroidManifest.xml'));
  const appGradle = read(path.join(android, 'app', 'build.gradle'));
  const rootGradle = read(path.join(android, 'build.gradle'));
  const checks = [];
  const check = (what, passed, detail = '') => checks.push([what, passed, detail]);

  const activity = tags(manifest, 'activity').find((tag) => attribute(tag, 'android:name') === '.MainActivity');
  check('main activity in portrait', attribute(activity ?? '', 'android:screenOrientation') === 'portrait', activity ?? 'no main activity');

  // The launcher names LauncherActivity, which starts the singleTask MainActivity: a tap on the icon then
  // brings the task back with Stripe's 3-D Secure screens still on top.
  const launcher = activityElement(manifest, '.LauncherActivity');
  const main = activityElement(manifest, '.MainActivity');
  const launcherSource = read(path.join(sourceFolder(android), 'LauncherActivity.kt'));
  check(
    'the launcher opens LauncherActivity, not the singleTask MainActivity',
    opensFromLauncher(launcher) && attribute(launcher, 'android:exported') === 'true' && !opensFromLauncher(main) && attribute(main, 'android:launchMode') === 'singleTask',
    `LauncherActivity: ${launcher || 'missing'}; MainActivity: ${main}`,
  );
  check(
    'LauncherActivity.kt starts MainActivity as the root of a new task or for a tapped notification, and finishes',
    /class LauncherActivity : Activity\(\)/.test(launcherSource) &&
      /if \(isTaskRoot \|\| fromNotification\)/.test(launcherSource) &&
      /containsKey\("google\.message_id"\)/.test(launcherSource) &&
      /main\.putExtras\(it\)/.test(launcherSource) &&
      /Intent\(this, MainActivity::class\.java\)/.test(launcherSource) &&
      /finish\(\)/.test(launcherSource),
    launcherSource ? launcherSource : 'LauncherActivity.kt missing beside MainActivity.kt',
  );

  // Links: the app's own scheme, and the store's https addresses as verified App Links, both on MainActivity
  // (singleTask: a link while the app runs reaches it as a new intent).
  const filters = [...main.matchAll(/<intent-filter\b[^>]*>[\s\S]*?<\/intent-filter>/g)].map((match) => match[0]);
  const viewFilters = filters.filter((filter) => /android\.intent\.action\.VIEW/.test(filter) && /android\.intent\.category\.BROWSABLE/.test(filter));
  check(
    `MainActivity opens ${scheme}:// links`,
    viewFilters.some((filter) => new RegExp(`<data android:scheme="${scheme}"\\s*/>`).test(filter)),
    viewFilters.join('\n') || 'no VIEW intent filter',
  );
  const verified = viewFilters.filter((filter) => /android:autoVerify="true"/.test(filter));
  if (linkHost) {
    const paths = ['/product', '/shop', '/cart'];
    check(
      `MainActivity opens https://${linkHost} links, verified (autoVerify), for ${paths.join(', ')} and the home page`,
      verified.length === 1 &&
        /<data android:scheme="https"/.test(verified[0]) &&
        new RegExp(`android:host="${linkHost.replace(/\./g, '\\.')}"`).test(verified[0]) &&
        paths.every((prefix) => verified[0].includes(`android:pathPrefix="${prefix}"`)) &&
        verified[0].includes('android:path="/"') &&
        !/scheme="http"/.test(verified[0]),
      verified.join('\n') || 'no verified intent filter',
    );
  } else {
    check('no App Links for a store on plain http', verified.length === 0, verified.join('\n'));
  }

  const applicationTag = tags(manifest, 'application')[0] ?? '';
  const releaseSecurity = read(path.join(android, 'app', 'src', 'main', 'res', 'xml', 'network_security_config.xml'));
  const debugSecurity = read(path.join(android, 'app', 'src', 'debug', 'res', 'xml', 'network_security_config.xml'));
  if (storeOnHttp) {
    const domains = [...releaseSecurity.matchAll(/<domain\b[^>]*>([^<]*)<\/domain>/g)].map((match) => match[1].trim()).sort();
    const cleartextDomains = /<domain-config cleartextTrafficPermitted="true">/.test(releaseSecurity);
    check(
      `plain http in a release build only to ${CLEARTEXT_HOSTS.join(' and ')}`,
      attribute(applicationTag, 'android:networkSecurityConfig') === NETWORK_SECURITY_CONFIG &&
        /<base-config cleartextTrafficPermitted="false"\s*\/>/.test(releaseSecurity) &&
        cleartextDomains &&
        JSON.stringify(domains) === JSON.stringify([...CLEARTEXT_HOSTS].sort()) &&
        !/includeSubdomains="true"/.test(releaseSecurity),
      `${attribute(applicationTag, 'android:networkSecurityConfig') ?? 'no networkSecurityConfig'}; ${releaseSecurity || 'no config'}`,
    );
    check(
      'a debug build keeps plain http anywhere (its development server)',
      /<base-config cleartextTrafficPermitted="true"\s*\/>/.test(debugSecurity),
      debugSecurity || 'no debug config',
    );
  } else {
    check(
      'no plain http for a store on https',
      attribute(applicationTag, 'android:networkSecurityConfig') === undefined && releaseSecurity === '' && debugSecurity === '',
      `${applicationTag}; ${releaseSecurity}`,
    );
  }

  const applicationId = /applicationId\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  const namespace = /namespace\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  check(`application id and namespace ${APP_ID}`, applicationId === APP_ID && namespace === APP_ID, `${applicationId} / ${namespace}`);

  const permissions = tags(manifest, 'uses-permission');
  const removed = permissions.filter((tag) => attribute(tag, 'tools:node') === 'remove').map((tag) => attribute(tag, 'android:name'));
  const requested = permissions.filter((tag) => attribute(tag, 'tools:node') !== 'remove').map((tag) => attribute(tag, 'android:name'));
  check(
    `permissions asked for: ${REQUESTED_PERMISSIONS.map((name) => name.replace('android.permission.', '')).join(', ')}`,
    JSON.stringify([...requested].sort()) === JSON.stringify(REQUESTED_PERMISSIONS),
    `asked for: ${requested.join(', ')}`,
  );
  const notRemoved = REMOVED_PERMISSIONS.filter((name) => !removed.includes(name));
  check(
    `permissions removed: ${REMOVED_PERMISSIONS.map((name) => name.replace('android.permission.', '')).join(', ')}`,
    notRemoved.length === 0,
    `not removed: ${notRemoved.join(', ')}`,
  );

  const strings = read(path.join(android, 'app', 'src', 'main', 'res', 'values', 'strings.xml'));
  const colors = read(path.join(android, 'app', 'src', 'main', 'res', 'values', 'colors.xml'));
  const named = (xml, tag, name) => new RegExp(`<${tag} name="${name}">([^<]*)</${tag}>`).exec(xml)?.[1];
  const appName = named(strings, 'string', 'app_name');
  check(`app name "${branding.name}"`, appName === branding.name, `app_name: ${appName}`);
  const versionCode = /versionCode\s+(\d+)/.exec(appGradle)?.[1];
  const versionName = /versionName\s+['"]([^'"]+)['"]/.exec(appGradle)?.[1];
  check(
    `version ${branding.version}, versionCode ${branding.versionCode}`,
    versionName === branding.version && versionCode === branding.versionCode,
    `versionName ${versionName}, versionCode ${versionCode}`,
  );
  const iconBackground = named(colors, 'color', 'iconBackground')?.toUpperCase();
  const splashBackground = named(colors, 'color', 'splashscreen_background')?.toUpperCase();
  check(
    `adaptive icon on ${branding.iconBackground}, splash on ${branding.splashBackground}`,
    iconBackground === branding.iconBackground && splashBackground === branding.splashBackground,
    `iconBackground ${iconBackground}, splashscreen_background ${splashBackground}`,
  );
  // The default pictures come out the same in every run; a store's own come out as something else.
  const digests = BRANDING_PICTURES.map((file) => digestOf(path.join(android, file)));
  const missing = BRANDING_PICTURES.filter((_, i) => digests[i] === '');
  if (branding === DEFAULT_BRANDING) {
    const earlier = BRANDING_PICTURES.filter((file, i) => pictureDigests.has(file) && pictureDigests.get(file) !== digests[i]);
    BRANDING_PICTURES.forEach((file, i) => pictureDigests.set(file, digests[i]));
    check('launcher icon, adaptive icon and splash pictures: the default mark', missing.length === 0 && earlier.length === 0, `missing: ${missing.join(', ')}; differ between runs: ${earlier.join(', ')}`);
  } else {
    const same = BRANDING_PICTURES.filter((file, i) => pictureDigests.get(file) === digests[i]);
    check("launcher icon, adaptive icon and splash pictures: the store's own", missing.length === 0 && same.length === 0, `missing: ${missing.join(', ')}; the default mark: ${same.join(', ')}`);
  }
  const signs = /if \(uploadKeystore\) \{\s*release \{\s*storeFile file\(uploadKeystore\)/.test(appGradle) &&
    /signingConfig uploadKeystore \? signingConfigs\.release : signingConfigs\.debug/.test(appGradle);
  check('release build signed with the upload key of ANDROID_UPLOAD_KEYSTORE when given', signs, 'no upload-key signing in app/build.gradle');
  check(
    "Gradle's release variant reads the configuration as a release (APP_ENV=production for createExpoConfig)",
    /taskNames\.any \{ it\.toLowerCase\(\)\.contains\('release'\) \}/.test(appGradle) && /it\.name == 'createExpoConfig' \}\.configureEach \{ environment\('APP_ENV', 'production'\) \}/.test(appGradle),
    'no release check in app/build.gradle',
  );
  const googlePayMeta = tags(manifest, 'meta-data').find((tag) => attribute(tag, 'android:name') === GOOGLE_PAY_META);
  check(
    `Google Pay (the Wallet API entry) ${branding.googlePay ? 'enabled' : 'not enabled'}`,
    (attribute(googlePayMeta ?? '', 'android:value') === 'true') === branding.googlePay,
    googlePayMeta ?? 'no meta-data',
  );

  const copiedServices = path.join(android, 'app', 'google-services.json');
  const appliesPlugin = /apply plugin:\s*['"]com\.google\.gms\.google-services['"]/.test(appGradle);
  const hasClasspath = /classpath\s+['"]com\.google\.gms:google-services:/.test(rootGradle);
  const iconMeta = tags(manifest, 'meta-data').find((tag) => attribute(tag, 'android:name') === NOTIFICATION_ICON_META);
  const iconFile = read(path.join(android, 'app', 'src', 'main', 'res', 'drawable', 'notification_icon.xml'));
  if (withFirebase) {
    const services = fs.existsSync(copiedServices) ? JSON.parse(read(copiedServices)) : { client: [] };
    const packages = services.client.map((client) => client.client_info?.android_client_info?.package_name);
    check('google-services.json copied, with a client for the application id', packages.includes(applicationId), `clients: ${packages.join(', ')}`);
    check('Google services Gradle plugin applied', appliesPlugin && hasClasspath, `applied: ${appliesPlugin}, classpath: ${hasClasspath}`);
    check(
      'notification small icon: the manifest names @drawable/notification_icon, a vector drawable',
      attribute(iconMeta ?? '', 'android:resource') === '@drawable/notification_icon' && /<vector\b/.test(iconFile),
      `${iconMeta ?? 'no meta-data'}; drawable ${iconFile ? 'written' : 'missing'}`,
    );
  } else {
    check('no Firebase set-up', !fs.existsSync(copiedServices) && !appliesPlugin && !hasClasspath && !iconMeta, 'Firebase files or entries present');
  }
  return checks;
}

/** A store's credentials as a build's environment may hold them beside GATEWAY_URL: the build must leave them out. */
const STORE_CREDENTIALS_ENV = {
  WOO_CONSUMER_KEY: 'ck_0f1e2d3c4b5a69788796a5b4c3d2e1f0a9b8c7d6',
  WOO_CONSUMER_SECRET: 'cs_a9b8c7d6e5f40312f1e0d9c8b7a6958473625140',
  WP_APP_PASSWORD: 'Zq8r Wm3k Lp5t Nx7c Hb2v Yd4f',
  SIMULATED_LOGIN_PASSWORD: 'Simulated-Login-Password-7731',
};

/**
 * Where a credential of `values` stands in what the build is made of: the app's configuration as the build
 * embeds it (`expo config --type public`, which expo-constants writes into the package's assets) and every
 * file prebuild generated. Gives the places, empty when there is none.
 */
function credentialsIn(scratch, env, values) {
  const found = [];
  const config = spawnSync('npx', ['expo', 'config', '--json', '--type', 'public'], { cwd: scratch, env, encoding: 'utf8' });
  if (config.status !== 0) return [`expo config failed: ${config.stderr}`];
  for (const [name, value] of Object.entries(values)) if (config.stdout.includes(value)) found.push(`${name} in the embedded configuration`);
  const walk = (folder) => {
    for (const entry of fs.readdirSync(folder, { withFileTypes: true })) {
      const full = path.join(folder, entry.name);
      if (entry.isDirectory()) walk(full);
      else {
        const text = fs.readFileSync(full).toString('latin1');
        for (const [name, value] of Object.entries(values)) if (text.includes(value)) found.push(`${name} in ${path.relative(scratch, full)}`);
      }
    }
  };
  walk(path.join(scratch, 'android'));
  return found;
}

// Nothing set is the demo store on this machine, over http.
const cases = [
  { name: 'without google-services.json', env: {}, withFirebase: false, storeOnHttp: true },
  { name: 'with google-services.json', env: { GOOGLE_SERVICES_JSON: `./${GOOGLE_SERVICES_FIXTURE}` }, withFirebase: true, storeOnHttp: true },
  {
    name: "for a store on https with its own name, version, pictures and Google Pay off",
    env: { STORE_HOST: 'shop.example.com', APP_SCHEME: 'exampleshop', ...STORE_BRANDING_ENV },
    withFirebase: false,
    storeOnHttp: false,
    branding: STORE_BRANDING,
    scheme: 'exampleshop',
    linkHost: 'shop.example.com',
  },
  {
    name: 'for a store behind its gateway (GATEWAY_URL), with the store credentials still in the environment',
    env: { STORE_HOST: 'https://shop.example.com', GATEWAY_URL: 'gateway.example.com', ...STORE_CREDENTIALS_ENV },
    withFirebase: false,
    storeOnHttp: false,
    linkHost: 'shop.example.com',
    noCredentials: STORE_CREDENTIALS_ENV,
  },
];

const projectAndroid = path.join(ROOT, 'android');
const hadAndroid = fs.existsSync(projectAndroid);
const scratch = makeScratchProject();
let failed = 0;
try {
  for (const { name, env, withFirebase, storeOnHttp, branding, noCredentials, scheme, linkHost } of cases) {
    const result = runPrebuild(scratch, neutralEnv(env));
    console.log(`android prebuild ${name} (${result.seconds.toFixed(1)} s)`);
    if (result.status !== 0) {
      console.log(`  FAIL  prebuild exited with ${result.status ?? result.signal}\n${result.stdout}\n${result.stderr}`);
      failed += 1;
      continue;
    }
    const warnings = warningsIn(result.stdout, result.stderr);
    const checks = [['no prebuild warning', warnings.length === 0, warnings.join('\n        ')], ...checkProject(path.join(scratch, 'android'), { withFirebase, storeOnHttp, branding, scheme, linkHost })];
    if (noCredentials) {
      const found = credentialsIn(scratch, neutralEnv(env), noCredentials);
      checks.push(['no store credential in the embedded configuration or the generated project', found.length === 0, found.join('; ')]);
    }
    for (const [what, passed, detail] of checks) {
      console.log(`  ${passed ? 'ok  ' : 'FAIL'}  ${what}${passed ? '' : `\n        ${detail}`}`);
      if (!passed) failed += 1;
    }
  }
  // A release with nothing set must not become the demo store's app: prebuild itself stops, naming the values.
  {
    const release = runPrebuild(scratch, neutralEnv({ APP_ENV: 'production' }));
    const output = `${release.stdout}\n${release.stderr}`;
    const stopped = release.status !== 0 && /STORE_HOST is not set/.test(output) && /WOO_CONSUMER_KEY is not set/.test(output) && !fs.existsSync(path.join(scratch, 'android', 'app'));
    console.log(`android prebuild of a release with nothing set (${release.seconds.toFixed(1)} s)`);
    console.log(`  ${stopped ? 'ok  ' : 'FAIL'}  stops before writing the project, naming STORE_HOST and the credentials${stopped ? '' : `\n        exit ${release.status}: ${output.slice(0, 2000)}`}`);
    if (!stopped) failed += 1;
  }
} finally {
  fs.rmSync(scratch, { recursive: true, force: true });
}
if (!hadAndroid && fs.existsSync(projectAndroid)) {
  console.log('  FAIL  an android/ folder appeared in the project');
  failed += 1;
}
if (failed > 0) {
  console.log(`android prebuild: ${failed} check(s) failed`);
  process.exit(1);
}
console.log('android prebuild: ok');

/*
 * Checks the files that make the client an installable web app and an Android app:
 * the web app manifest, the service worker's configuration, and the Android
 * project with its manifest and resources. None of them is compiled by the unit
 * tests or the web build, so a slip in them would show only on a phone.
 *   npx tsx --test checks/native-config.test.ts   (part of npm test)
 */
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

/**
 * Resolved from this module's own address, so the checks find the client's files whatever
 * directory they are started from.
 */
const app = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const android = join(app, 'android');
const main = join(android, 'app/src/main');
const read = (path: string) => readFileSync(path, 'utf8');
const json = (path: string) => JSON.parse(read(path));

const APP_ID = 'com.velmora.medical';
/**
 * Read out of the source text by pattern, so the constant must stay a single-quoted string of
 * digits and dots. Without a match this is undefined, and the version check below fails on it
 * before it is split.
 */
const VERSION = read(join(app, 'src/settings.ts')).match(/APP_VERSION = '([\d.]+)'/)?.[1];

/** Throws unless the text is well-formed XML: every tag closed in order, attributes quoted. */
function checkXml(path: string): string {
  // Comments go first because they may hold tags or stray brackets. The stripped text is also what
  // the function returns, so `elements` doesn't find an element that is commented out.
  const text = read(path).replace(/<!--[\s\S]*?-->/g, '').replace(/<\?xml[^?]*\?>/, '');
  const open: string[] = [];
  // For `<a b="1"/>` the groups are an empty closing mark, `a`, ` b="1"` and `/`. The attribute
  // group is lazy so that the last slash falls to the self-closing group. A raw `>` inside a value
  // cuts the match short, and the attribute check then fails.
  for (const [tag, closing, name, attributes, selfClosing] of text.matchAll(/<(\/?)([\w:.-]+)([^<>]*?)(\/?)>/g)) {
    assert.match(attributes, /^(\s+[\w:.-]+="[^"]*")*\s*$/, `${path}: attributes of ${tag}`);
    // `open` is a stack of the elements not yet closed. A closing tag must name the one opened
    // last; with nothing open, `pop` gives undefined and the check fails too.
    if (closing) assert.equal(open.pop(), name, `${path}: ${tag} closes another element`);
    else if (!selfClosing) open.push(name);
  }
  assert.deepEqual(open, [], `${path}: elements left open`);
  assert.doesNotMatch(text.replace(/<[^<>]*>/g, ''), /[<>]/, `${path}: a stray angle bracket`);
  return text;
}

/** The elements of a tag name with their attributes. */
function elements(xml: string, name: string): Record<string, string>[] {
  // The name must be followed by white space, `/` or `>`, so `uses-permission` doesn't pick up a
  // longer tag name that starts the same way. An element without attributes gives an empty record,
  // and nesting is ignored: callers that need one section cut it out first.
  return [...xml.matchAll(new RegExp(`<${name}(\\s[^<>]*?)?/?>`, 'g'))].map((match) =>
    Object.fromEntries([...(match[1] ?? '').matchAll(/([\w:.-]+)="([^"]*)"/g)].map(([, key, value]) => [key, value])),
  );
}

/** Width and height of a PNG file, from its header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(path);
  assert.equal(bytes.subarray(1, 4).toString(), 'PNG', `${path} is not a PNG`);
  // The 8-byte signature is followed by the header chunk's 4-byte length and 4-byte type, so the
  // width starts at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web app manifest and the service worker', () => {
  const manifest = json(join(app, 'src/manifest.webmanifest'));

  it('names the app, starts at / and opens standalone in the firms\' colours', () => {
    assert.equal(manifest.name, 'Velmora | Drevane');
    assert.ok(manifest.short_name && manifest.short_name.length <= 12, 'a short name that fits under an icon');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.scope, '/');
    assert.equal(manifest.display, 'standalone');
    assert.match(manifest.theme_color, /^#[0-9a-f]{6}$/i);
    assert.match(manifest.background_color, /^#[0-9a-f]{6}$/i);
    assert.match(read(join(app, 'src/index.html')), /<link rel="manifest" href="manifest.webmanifest"/);
  });

  it('has every icon it names, at its stated size, 192 and 512 among them, and a maskable one', () => {
    const icons: { src: string; sizes: string; type: string; purpose?: string }[] = manifest.icons;
    for (const icon of icons) {
      assert.equal(icon.type, 'image/png');
      const [width, height] = pngSize(join(app, 'src', icon.src));
      assert.equal(`${width}x${height}`, icon.sizes, icon.src);
    }
    // `purpose` is a space-separated list, and an icon without one counts as `any`. An icon marked
    // only `maskable` therefore doesn't satisfy the size list below.
    const any = icons.filter((icon) => (icon.purpose ?? 'any').split(' ').includes('any')).map((icon) => icon.sizes);
    for (const size of ['48x48', '72x72', '96x96', '144x144', '192x192', '512x512']) assert.ok(any.includes(size), size);
    assert.ok(icons.some((icon) => icon.purpose === 'maskable' && icon.sizes === '512x512'));
  });

  it('builds the service worker into the production build, with the manifest', () => {
    const build = json(join(app, 'angular.json')).projects.app.architect.build;
    assert.equal(build.configurations.production.serviceWorker, 'ngsw-config.json');
    assert.ok(build.options.assets.includes('src/manifest.webmanifest'));
  });

  it('caches the app shell and its files, and never a reply of the service', () => {
    const config = json(join(app, 'ngsw-config.json'));
    assert.equal(config.index, '/index.html');
    // The underscore keeps this from shadowing the `app` directory, which the first line of this
    // same function still reads.
    const app_ = config.assetGroups.find((group: { name: string }) => group.name === 'app');
    assert.equal(app_.installMode, 'prefetch');
    for (const pattern of ['/index.html', '/*.js', '/*.css']) assert.ok(app_.resources.files.includes(pattern), pattern);
    // the service's replies carry account data: no data group, no asset pattern reaches them
    assert.equal(config.dataGroups, undefined);
    // A group may list files, urls or both, so a missing list counts as empty and all the patterns
    // are checked together.
    const patterns: string[] = config.assetGroups.flatMap((group: { resources: { files?: string[]; urls?: string[] } }) => [
      ...(group.resources.files ?? []),
      ...(group.resources.urls ?? []),
    ]);
    for (const pattern of patterns) assert.doesNotMatch(pattern, /AndroidApp_Live|^\/\*\*$|^https?:/, pattern);
    assert.ok(config.navigationUrls.includes('!/AndroidApp_Live/**'), 'a request for the service is never answered with the app');
  });
});

describe('the Android project', () => {
  const manifestPath = join(main, 'AndroidManifest.xml');
  const manifest = checkXml(manifestPath);
  const application = elements(manifest, 'application')[0];
  const resource = (reference: string) => join(main, 'res', `${reference.replace(/^@/, '')}.xml`);

  it('has every XML file well-formed', () => {
    // Lists tracked files and new ones not yet added, but leaves out ignored ones such as build
    // output. It needs git and a checkout, and the paths come back relative to the Android
    // directory.
    const files = execFileSync('git', ['ls-files', '--others', '--cached', '--exclude-standard', '*.xml'], { cwd: android, encoding: 'utf8' })
      .split('\n')
      .filter(Boolean);
    // Guards the loop below, which would pass without checking anything if the listing came back
    // empty.
    assert.ok(files.length > 5);
    for (const file of files) checkXml(join(android, file));
  });

  it('is the application com.velmora.medical at the build\'s version', () => {
    const gradle = read(join(android, 'app/build.gradle'));
    assert.match(gradle, new RegExp(`applicationId "${APP_ID.replace(/\./g, '\\.')}"`));
    assert.match(gradle, new RegExp(`namespace "${APP_ID.replace(/\./g, '\\.')}"`));
    // The version is pinned here as well, so raising it means changing this line together with the
    // settings, the Gradle file and package.json.
    assert.equal(VERSION, '2.0.16');
    assert.match(gradle, new RegExp(`versionName "${VERSION}"`));
    const [major, minor, patch] = VERSION!.split('.').map(Number);
    // 2.0.16 gives 2 * 10000 + 0 * 100 + 16 = 20016, and the word boundary stops 200161 from
    // matching. Minor and patch must stay below 100: 2.0.100 would get 20100, the same code as
    // 2.1.0.
    assert.match(gradle, new RegExp(`versionCode ${major * 10000 + minor * 100 + patch}\\b`));
    assert.equal(json(join(app, 'package.json')).version, VERSION);
    assert.ok(existsSync(join(main, 'java/com/velmora/medical/MainActivity.java')));
  });

  it('matches the Capacitor configuration', async () => {
    // The configuration is imported as a module rather than read as text, so the test compares the
    // values it exports.
    const { default: config } = await import(join(app, 'capacitor.config.ts'));
    assert.equal(config.appId, APP_ID);
    assert.equal(config.webDir, 'dist/app/browser');
    assert.equal(config.server?.cleartext, false);
    assert.equal(config.android?.allowMixedContent, false);
    assert.equal(config.android?.webContentsDebuggingEnabled, false);
  });

  it('sends nothing in the clear', () => {
    assert.equal(application['android:usesCleartextTraffic'], 'false');
    const security = checkXml(resource(application['android:networkSecurityConfig']));
    // Comparing the whole list asks for exactly one base rule as well as for its value.
    assert.deepEqual(elements(security, 'base-config').map((base) => base['cleartextTrafficPermitted']), ['false']);
    assert.deepEqual(elements(security, 'domain-config'), [], 'no address let through in the clear');
  });

  it('asks for the permissions the app uses, storage only where the Android version needs it', () => {
    const permissions = Object.fromEntries(
      elements(manifest, 'uses-permission').map((p) => [p['android:name'].replace('android.permission.', ''), p['android:maxSdkVersion'] ?? 'all']),
    );
    // The comparison is exact, so a permission added to the manifest fails until it is listed
    // here. A number is the last Android API level on which the permission is requested.
    assert.deepEqual(permissions, {
      INTERNET: 'all',
      ACCESS_NETWORK_STATE: 'all',
      POST_NOTIFICATIONS: 'all',
      CALL_PHONE: 'all',
      READ_EXTERNAL_STORAGE: '32',
      WRITE_EXTERNAL_STORAGE: '29',
    });
    // Asking for CALL_PHONE implies that the device has telephony. Marking the feature as not
    // required keeps the app installable on tablets without it.
    assert.deepEqual(elements(manifest, 'uses-feature'), [{ 'android:name': 'android.hardware.telephony', 'android:required': 'false' }]);
  });

  it('leaves the session out of every backup and device transfer', () => {
    const sessionFiles = ['WSSecureStorageSharedPreferences.xml', 'CapacitorStorage.xml'];
    // Android 11 and older read the full-backup rules, Android 12 and later the extraction rules,
    // so both files must exclude the same session files.
    const fullBackup = checkXml(resource(application['android:fullBackupContent']));
    const extraction = checkXml(resource(application['android:dataExtractionRules']));
    const excluded = (xml: string) =>
      elements(xml, 'exclude')
        .filter((rule) => rule['domain'] === 'sharedpref')
        .map((rule) => rule['path']);
    assert.deepEqual(excluded(fullBackup).sort(), [...sessionFiles].sort());
    for (const section of ['cloud-backup', 'device-transfer']) {
      // Cloud backup and device transfer have separate rules, so each section is checked alone. A
      // missing section becomes empty text, whose empty list of exclusions fails the comparison.
      const part = extraction.match(new RegExp(`<${section}>([\\s\\S]*?)</${section}>`))?.[1] ?? '';
      assert.deepEqual(excluded(part).sort(), [...sessionFiles].sort(), section);
    }
    // the keystore-backed storage keeps its values in that file
    const plugin = read(join(app, '../node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java'));
    // Reads the installed plugin's source, so the packages must be installed. If an upgrade
    // renames the file, this fails instead of leaving the exclusions pointing at a name no longer
    // used.
    assert.match(plugin, /"WSSecureStorageSharedPreferences"/);
  });

  it('hands out the downloaded documents and the shared statements through its file provider, nothing more', () => {
    const provider = elements(manifest, 'provider')[0];
    // The single quotes matter: `${applicationId}` is the literal placeholder that the Android
    // build fills in, not a value inserted here.
    assert.equal(provider['android:authorities'], '${applicationId}.fileprovider');
    assert.equal(provider['android:exported'], 'false');
    const paths = checkXml(join(main, 'res/xml/file_paths.xml'));
    assert.deepEqual(elements(paths, 'external-path'), [{ name: 'downloads', path: 'Download/' }]);
    // The dot shares the whole cache directory, while external storage is limited to `Download/`
    // above.
    assert.deepEqual(elements(paths, 'cache-path').map((p) => p['path']), ['.']);
    assert.deepEqual(elements(paths, 'root-path'), []);
  });

  it('registers the CallNumber plugin with the phone-call permission', () => {
    const activity = read(join(main, 'java/com/velmora/medical/MainActivity.java'));
    // The order is part of the check: Capacitor builds its bridge in `super.onCreate` from the
    // plugins registered by then, so a later registration would leave the plugin out.
    assert.match(activity, /registerPlugin\(CallNumberPlugin\.class\);\s*super\.onCreate/);
    const plugin = read(join(main, 'java/com/velmora/medical/CallNumberPlugin.java'));
    assert.match(plugin, /name = "CallNumber"/);
    assert.match(plugin, /Manifest\.permission\.CALL_PHONE/);
    assert.match(plugin, /@PluginMethod\s+public void call\(PluginCall call\)/);
  });

  it('keeps a placeholder for the firm\'s push configuration, and the real file out of the repository', () => {
    const example = json(join(android, 'app/google-services.json.example'));
    assert.equal(example.client[0].client_info.android_client_info.package_name, APP_ID);
    // With the `m` flag the anchors work per line, so the ignore rule must stand on a line of its
    // own.
    assert.match(read(join(android, '.gitignore')), /^app\/google-services\.json$/m);
  });
});

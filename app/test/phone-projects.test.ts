// The phone projects cannot be built here (no Android SDK, no Xcode), so what the stores and the
// devices require of them is read from the committed files: a setting lost in a regeneration or
// an edit fails here instead of at a store's review.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import capacitor from '../capacitor.config';
import { nativeVersion, versionXcconfig } from '../scripts/sync-version';

/**
 * Found from this module's own folder, so the reads do not depend on the directory the tests are
 * started in.
 */
const app = join(import.meta.dirname, '..');
const read = (path: string) => readFileSync(join(app, path), 'utf8');
const ANDROID_RES = 'android/app/src/main/res';
const IOS = 'ios/App';
/**
 * The tilde is what marks an application id; the id of an ad unit has a slash in that place.
 */
const ADMOB_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;

/** Width, height and transparency of a PNG file, from its header chunks. */
function png(path: string): { width: number; height: number; alpha: boolean } {
  const bytes = readFileSync(join(app, path));
  // The first byte of a PNG file is not ASCII, so the name is read from bytes 1 to 3. Any other
  // file type stops here, with its path in the message.
  expect(bytes.subarray(1, 4).toString('latin1'), path).toBe('PNG');
  // The signature takes 8 bytes and the length and type of the IHDR chunk 8 more, so the width is
  // at 16, the height at 20, the bit depth at 24 and the colour type at 25. Types 4 and 6 have an
  // alpha channel.
  const colourType = bytes[25];
  let alpha = colourType === 4 || colourType === 6;
  // Walks the chunks that follow the signature. Each has 4 bytes of length, 4 of type, its data
  // and 4 of checksum, hence the step of length + 12: IHDR with its 13 data bytes leads from 8 to
  // 33.
  for (let at = 8; at < bytes.length;) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.subarray(at + 4, at + 8).toString('latin1');
    // A tRNS chunk gives transparency to a picture whose colour type has no alpha channel. It has
    // to come before the image data, so the walk can end at the first IDAT.
    if (type === 'tRNS') alpha = true;
    if (type === 'IDAT') break;
    at += length + 12;
  }
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha };
}

/** The attributes of the first element `tag` of an XML text. */
function element(
  xml: string,
  tag: string,
  where: (attrs: Record<string, string>) => boolean = () => true,
): Record<string, string> | undefined {
  // Relies on how these files are written: attributes in double quotes, and no closing angle
  // bracket inside a value, since the first one ends the match.
  for (const found of xml.matchAll(new RegExp(`<${tag}\\b([^>]*?)/?>`, 'g'))) {
    const attrs = Object.fromEntries([...found[1].matchAll(/([\w:]+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
    // An element that the condition turns down is passed over, so the result is the first one that
    // fits, or undefined if none does.
    if (where(attrs)) return attrs;
  }
  return undefined;
}

/** The `ext` value of variables.gradle. */
function gradleVariable(name: string): string | undefined {
  // The quotes around the value are optional in the pattern, so numbers and quoted versions are
  // both read. The result is text either way, which is why the SDK levels are compared with
  // strings.
  return new RegExp(`\\b${name}\\s*=\\s*'?([\\w.]+)'?`).exec(read('android/variables.gradle'))?.[1];
}

function plistString(key: string): string | undefined {
  // Finds the value only where a string element comes straight after the key; a key with a value
  // of another type gives undefined.
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(read(`${IOS}/App/Info.plist`))?.[1];
}

/** `"key" = "value";` lines of a .strings file. */
function strings(path: string): Record<string, string> {
  // The value pattern steps over backslash pairs, so an escaped quote does not end the value.
  // Escapes are returned as written, not decoded.
  return Object.fromEntries([...read(path).matchAll(/^"([^"]+)"\s*=\s*"((?:[^"\\]|\\.)*)";/gm)].map((m) => [m[1], m[2]]));
}

/** `KEY = value` lines of an xcconfig file, comments left out. */
function xcconfig(path: string): Record<string, string> {
  const lines = read(path)
    .split('\n')
    .map((line) => line.replace(/\/\/.*$/, '').trim());
  // A line that is not a setting, such as an include or one emptied of its comment, yields no
  // entry. When a key is set twice, the later value wins.
  return Object.fromEntries(
    lines.flatMap((line) => {
      const setting = /^(\w+)\s*=\s*(.*)$/.exec(line);
      return setting ? [[setting[1], setting[2].trim()]] : [];
    }),
  );
}

const pbxproj = () => read(`${IOS}/App.xcodeproj/project.pbxproj`);

/** An object of the Xcode project by id: the text between its braces. */
function pbxObject(id: string): string {
  const text = pbxproj();
  // The same id also stands wherever the object is referred to. The line break and the two tabs
  // before it pin the search to the definition, and the name comment after it may be absent.
  const start = text.search(new RegExp(`\\n\\t\\t${id} (/\\*[^*]*\\*/ )?= \\{`));
  // search gives -1 for an id that is not defined; stopping here names that id, before the scan
  // below could start in the wrong place.
  expect(start, `object ${id}`).toBeGreaterThan(0);
  // Counts braces so that nested dictionaries, such as the build settings, stay inside the result:
  // the depth goes 1, 2, 1, 0 for an object with one dictionary in it. Braces in quoted values
  // count too, so they have to be balanced.
  let depth = 0;
  for (let i = text.indexOf('{', start); i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(start, i + 1);
  }
  throw new Error(`object ${id} is not closed`);
}

/** The ids listed under `key = ( ... );` of an object. */
const pbxList = (object: string, key: string) =>
  [...(new RegExp(`${key} = \\(([^)]*)\\)`).exec(object)?.[1] ?? '').matchAll(/([0-9A-F]{24})/g)].map((m) => m[1]);
/**
 * Reads the value up to the semicolon, then drops Xcode's name comment and the outer quotes. A
 * reference thus comes back as the bare id and can be compared with the result of fileRefId. An
 * absent key gives undefined.
 */
const pbxValue = (object: string, key: string) =>
  new RegExp(`\\b${key} = ("[^"]*"|[^;]+);`)
    .exec(object)?.[1]
    .replace(/\s*\/\*.*?\*\/\s*/g, '')
    .replace(/^"|"$/g, '');
/**
 * Expects the entry on the pattern Xcode writes, with isa first after the brace. The dots of the
 * path are escaped, so they match only dots.
 */
const fileRefId = (path: string) =>
  new RegExp(`([0-9A-F]{24}) /\\* [^*]+ \\*/ = \\{isa = PBXFileReference;[^}]*path = "?${path.replace(/\./g, '\\.')}"?;`).exec(
    pbxproj(),
  )?.[1];

/** The build configurations of the project (`PBXProject`) or of the app's target. */
function buildConfigurations(of: 'project' | 'target'): string[] {
  // Each pattern takes the first buildConfigurationList after the first matching isa, so for the
  // target this is the first native target in the project text.
  const owner =
    of === 'project'
      ? /isa = PBXProject;[\s\S]*?buildConfigurationList = ([0-9A-F]{24})/
      : /isa = PBXNativeTarget;[\s\S]*?buildConfigurationList = ([0-9A-F]{24})/;
  const list = owner.exec(pbxproj())?.[1] ?? '';
  // The list object holds nothing but ids of configurations, so each of them is looked up in turn
  // to get its text.
  return pbxList(pbxObject(list), 'buildConfigurations').map(pbxObject);
}

const packageVersion = () => (JSON.parse(read('package.json')) as { version: string }).version;

describe('Android project', () => {
  const manifest = () => read('android/app/src/main/AndroidManifest.xml');
  const buildGradle = () => read('android/app/build.gradle');

  it("compiles against and targets SDK 36, keeping Capacitor 7's minimum, with a build plugin that knows SDK 36", () => {
    expect([gradleVariable('compileSdkVersion'), gradleVariable('targetSdkVersion'), gradleVariable('minSdkVersion')]).toEqual([
      '36',
      '36',
      '23',
    ]);
    expect(buildGradle()).toMatch(/compileSdk rootProject\.ext\.compileSdkVersion/);
    expect(buildGradle()).toMatch(/targetSdkVersion rootProject\.ext\.targetSdkVersion/);
    const plugin = /com\.android\.tools\.build:gradle:(\d+)\.(\d+)/.exec(read('android/build.gradle'));
    // Folds the version into one number: 8.10 gives 810 and 8.9 gives 809, whereas read as
    // decimals 8.9 would be the greater. If the plugin line is not found, the sum is NaN and the
    // check fails.
    expect(Number(plugin?.[1]) * 100 + Number(plugin?.[2])).toBeGreaterThanOrEqual(810);
  });

  it('has the app id and name of capacitor.config.ts, and its edge-to-edge margins on', () => {
    expect(/applicationId "([^"]+)"/.exec(buildGradle())?.[1]).toBe(capacitor.appId);
    expect(/namespace "([^"]+)"/.exec(buildGradle())?.[1]).toBe(capacitor.appId);
    const names = read(`${ANDROID_RES}/values/strings.xml`);
    expect(/name="app_name">([^<]*)</.exec(names)?.[1]).toBe(capacitor.appName);
    expect(/name="package_name">([^<]*)</.exec(names)?.[1]).toBe(capacitor.appId);
    expect(capacitor.android?.adjustMarginsForEdgeToEdge).toBe('auto');
  });

  it('gives AdMob the application id of the admobAppId property, a well-formed test id by default', () => {
    const meta = element(manifest(), 'meta-data', (a) => a['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID');
    // This is the literal placeholder, in single quotes, not a template string. The test follows
    // it along its path: the manifest names the placeholder, build.gradle fills it from the
    // property, and gradle.properties holds the id.
    expect(meta?.['android:value']).toBe('${admobAppId}');
    expect(buildGradle()).toMatch(/manifestPlaceholders\s*=\s*\[\s*admobAppId:\s*project\.property\('admobAppId'\)\s*\]/);
    const property = /^admobAppId=(.*)$/m.exec(read('android/gradle.properties'))?.[1].trim();
    expect(property).toMatch(ADMOB_APP_ID);
  });

  it("keeps Android 10's legacy storage flag and the storage permissions up to Android 10", () => {
    expect(element(manifest(), 'application')?.['android:requestLegacyExternalStorage']).toBe('true');
    for (const permission of ['READ_EXTERNAL_STORAGE', 'WRITE_EXTERNAL_STORAGE']) {
      const declared = element(manifest(), 'uses-permission', (a) => a['android:name'] === `android.permission.${permission}`);
      expect(declared, permission).toBeDefined();
      // A permission without maxSdkVersion applies to all Android versions, so it counts as
      // Infinity. 29 is the API level of Android 10.
      expect(Number(declared?.['android:maxSdkVersion'] ?? Infinity), permission).toBeGreaterThanOrEqual(29);
    }
  });

  it("takes its version name and code from app/package.json by the iOS project's rule", () => {
    expect(buildGradle()).toMatch(/new JsonSlurper\(\)\.parse\(file\('\.\.\/\.\.\/package\.json'\)\)\.version/);
    // For 2.13.7 this gives 2 × 10000 + 13 × 100 + 7 = 21307, the same number that nativeVersion
    // is expected to give in the last suite.
    expect(buildGradle()).toMatch(/appVersionCode = major \* 10000 \+ minor \* 100 \+ patch/);
    expect(buildGradle()).toMatch(/versionCode appVersionCode\n\s*versionName appVersionName/);
  });

  it('makes the launcher icon adaptive from its two layers, for the plain and the round mask', () => {
    for (const name of ['ic_launcher', 'ic_launcher_round']) {
      const xml = read(`${ANDROID_RES}/mipmap-anydpi-v26/${name}.xml`);
      expect(xml).toMatch(/<adaptive-icon\b/);
      expect(xml).toMatch(/<background>\s*<inset android:drawable="@mipmap\/ic_launcher_background"/);
      expect(xml).toMatch(/<foreground>\s*<inset android:drawable="@mipmap\/ic_launcher_foreground"/);
    }
    const application = element(manifest(), 'application');
    expect([application?.['android:icon'], application?.['android:roundIcon']]).toEqual([
      '@mipmap/ic_launcher',
      '@mipmap/ic_launcher_round',
    ]);
  });

  it.each([
    ['ldpi', 0.75],
    ['mdpi', 1],
    ['hdpi', 1.5],
    ['xhdpi', 2],
    ['xxhdpi', 3],
    ['xxxhdpi', 4],
  ])('has every icon and splash at %s, each at its size', (density, scale) => {
    // Turns density-independent units into pixels: an icon of 48 dp is 36 pixels wide at ldpi and
    // 192 at xxxhdpi.
    const side = (dp: number) => ({ width: Math.round(dp * scale), height: Math.round(dp * scale) });
    for (const name of ['ic_launcher', 'ic_launcher_round'])
      expect(png(`${ANDROID_RES}/mipmap-${density}/${name}.png`), name).toMatchObject(side(48));
    // The adaptive layers are drawn over 72 dp (the 108 dp layer less the inset of their XML).
    for (const name of ['ic_launcher_foreground', 'ic_launcher_background'])
      expect(png(`${ANDROID_RES}/mipmap-${density}/${name}.png`), name).toMatchObject(side(72));
    const portrait = png(`${ANDROID_RES}/drawable-port-${density}/splash.png`);
    const landscape = png(`${ANDROID_RES}/drawable-land-${density}/splash.png`);
    expect(portrait.height).toBeGreaterThan(portrait.width);
    expect(landscape.width).toBeGreaterThan(landscape.height);
    expect([portrait.width, landscape.height]).toEqual([landscape.height, portrait.width]);
  });
});

describe('iOS project', () => {
  const settings = () => xcconfig(`${IOS}/Settings.xcconfig`);

  it('builds both configurations on Settings.xcconfig, which the app target does not override', () => {
    const id = fileRefId('Settings.xcconfig');
    expect(id).toBeDefined();
    const project = buildConfigurations('project');
    expect(project.map((c) => pbxValue(c, 'name')).sort()).toEqual(['Debug', 'Release']);
    // Compares ids, so both configurations must point to this very file entry of the project.
    for (const config of project) expect(pbxValue(config, 'baseConfigurationReference')).toBe(id);
    for (const config of buildConfigurations('target')) {
      // A setting on the target wins over one that the project takes from its xcconfig file. If
      // one of these were set there, the value in Settings.xcconfig would have no effect.
      for (const setting of ['MARKETING_VERSION', 'CURRENT_PROJECT_VERSION', 'ADMOB_APP_ID'])
        expect(pbxValue(config, setting), setting).toBeUndefined();
    }
  });

  it('has the app id and name of capacitor.config.ts', () => {
    for (const config of buildConfigurations('target')) expect(pbxValue(config, 'PRODUCT_BUNDLE_IDENTIFIER')).toBe(capacitor.appId);
    expect(plistString('CFBundleDisplayName')).toBe(capacitor.appName);
  });

  it("gives AdMob the ADMOB_APP_ID of Settings.xcconfig, a well-formed test id by default, with Google's ad network id", () => {
    expect(plistString('GADApplicationIdentifier')).toBe('$(ADMOB_APP_ID)');
    expect(settings().ADMOB_APP_ID).toMatch(ADMOB_APP_ID);
    expect(read(`${IOS}/App/Info.plist`)).toMatch(/<key>SKAdNetworkIdentifier<\/key>\s*<string>cstr6suwn9\.skadnetwork<\/string>/);
  });

  it('carries the version of app/package.json, as the sync script writes it', () => {
    // Without this include the version file could be right and still not reach the build. The raw
    // text is searched because xcconfig leaves include lines out.
    expect(read(`${IOS}/Settings.xcconfig`)).toMatch(/^#include "Version\.xcconfig"$/m);
    // Compares the whole text, so changing the package version without running the sync script
    // fails here.
    expect(read(`${IOS}/Version.xcconfig`)).toBe(versionXcconfig(packageVersion()));
    // Info.plist holds references that Xcode replaces from the build settings, so a version number
    // written straight into it fails.
    expect([plistString('CFBundleShortVersionString'), plistString('CFBundleVersion')]).toEqual([
      '$(MARKETING_VERSION)',
      '$(CURRENT_PROJECT_VERSION)',
    ]);
  });

  it.each([
    'NSCameraUsageDescription',
    'NSPhotoLibraryUsageDescription',
    'NSPhotoLibraryAddUsageDescription',
    'NSUserTrackingUsageDescription',
  ])('explains %s in English and in Gujarati', (key) => {
    const english = strings(`${IOS}/App/en.lproj/InfoPlist.strings`)[key];
    const gujarati = strings(`${IOS}/App/gu.lproj/InfoPlist.strings`)[key];
    expect(english).toMatch(/\w{3,}/);
    // Info.plist's own text is what a language without a translation sees.
    expect(plistString(key)).toBe(english);
    // The range is the Unicode block of the Gujarati script. The check after it refuses three
    // Latin letters in a row, so an English text left untranslated, or half translated, fails.
    expect(gujarati).toMatch(/[\u0A80-\u0AFF]{3,}/);
    expect(gujarati).not.toMatch(/[A-Za-z]{3,}/);
  });

  it('bundles the English and Gujarati InfoPlist.strings as one localized resource', () => {
    const group = /([0-9A-F]{24}) \/\* InfoPlist\.strings \*\/ = \{\s*isa = PBXVariantGroup;/.exec(pbxproj())?.[1] ?? '';
    // The variant group stands for the localized file as a whole; its children are the file
    // references of the single languages.
    const variants = pbxList(pbxObject(group), 'children').map(pbxObject);
    expect(variants.map((v) => [pbxValue(v, 'name'), pbxValue(v, 'path')])).toEqual([
      ['en', 'en.lproj/InfoPlist.strings'],
      ['gu', 'gu.lproj/InfoPlist.strings'],
    ]);
    // The resources phase does not list the group itself but a build file entry that points to it
    // through fileRef. The entry has an id of its own, so it has to be found first.
    const buildFile = new RegExp(
      `([0-9A-F]{24}) /\\* InfoPlist\\.strings in Resources \\*/ = \\{isa = PBXBuildFile; fileRef = ${group}\\b`,
    ).exec(pbxproj())?.[1];
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([^)]*)\)/.exec(pbxproj())?.[1] ?? '';
    // If there is no build file entry, the expression gives undefined instead of true, and the
    // check fails as it should.
    expect(buildFile && resources.includes(buildFile)).toBe(true);
    expect(
      /knownRegions = \(([^)]*)\)/
        .exec(pbxproj())?.[1]
        .split(',')
        .map((r) => r.trim()),
    ).toEqual(expect.arrayContaining(['en', 'gu']));
  });

  it.each([
    ['AppIcon.appiconset', 'size', 1024],
    ['Splash.imageset', 'scale', 2732],
  ])('has every picture that %s names, at %s and full size', (set, by, side) => {
    const folder = `${IOS}/App/Assets.xcassets/${set}`;
    const images = (JSON.parse(read(`${folder}/Contents.json`)) as { images: Array<Record<string, string>> }).images;
    expect(images.length).toBeGreaterThan(0);
    for (const image of images) {
      // The key to look for depends on the set: an icon entry has to state its size, a splash
      // entry its scale.
      expect(image[by], image.filename).toBeDefined();
      expect(existsSync(join(app, folder, image.filename)), image.filename).toBe(true);
      // The pixel size is the same for all pictures of a set, so the 1x, 2x and 3x splash are each
      // 2732 pixels square.
      expect(png(`${folder}/${image.filename}`), image.filename).toMatchObject({ width: side, height: side });
    }
    if (set === 'AppIcon.appiconset') {
      // The App Store refuses a marketing icon with an alpha channel.
      expect(images.map((i) => png(`${folder}/${i.filename}`).alpha)).toEqual(images.map(() => false));
    } else {
      expect(images.map((i) => i.scale).sort()).toEqual(['1x', '2x', '3x']);
    }
  });
});

describe('the phones’ version of a package version', () => {
  // A pre-release or build suffix is dropped from the name and does not count in the number, so
  // 1.4.0-beta.2 gets 10400, the same as 1.4.0 would.
  it.each([
    ['1.0.0', '1.0.0', 10000],
    ['2.13.7', '2.13.7', 21307],
    ['0.0.1', '0.0.1', 1],
    ['1.4.0-beta.2', '1.4.0', 10400],
    ['3.99.99+build.5', '3.99.99', 39999],
  ])('%s is %s with build number %i', (version, name, code) => {
    expect(nativeVersion(version)).toEqual({ name, code });
  });

  // Minor and patch have two digits each in the build number. With 100 they would run into the
  // next part: 1.100.0 would come to 20000, the number of 2.0.0, and 1.0.100 to 10100, the number
  // of 1.1.0.
  it.each(['1.0', 'v1.0.0', '1.100.0', '1.0.100', ''])('refuses %j, which has no build number of its own', (version) => {
    expect(() => nativeVersion(version)).toThrow();
  });
});

// The phone projects as committed: release settings, backups, identity and plugins. Reads files only,
// so it runs where no Android or iOS tools are installed.
import { readFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import sharp from 'sharp'
import { afterEach, describe, expect, it, vi } from 'vitest'
import { contrast, darkVariables, lightVariables } from '../../support/themeCss'

const root = fileURLToPath(new URL('../../../', import.meta.url))
const read = (path: string) => readFileSync(root + path, 'utf8')
const res = 'android/app/src/main/res/'
const manifest = read('android/app/src/main/AndroidManifest.xml')
const infoPlist = read('ios/App/App/Info.plist')
const pbxproj = read('ios/App/App.xcodeproj/project.pbxproj')

/** The value of an attribute of the first element of that name. */
function attribute(xml: string, element: string, name: string): string | undefined {
  const tag = new RegExp(`<${element}\\b[^>]*>`).exec(xml)?.[0] ?? ''
  return new RegExp(`${name}="([^"]*)"`).exec(tag)?.[1]
}

/** The file behind a manifest reference such as "@xml/backup_rules". */
function xmlResource(reference: string | undefined): string {
  expect(reference).toMatch(/^@xml\/\w+$/)
  return read(`${res}xml/${reference!.slice(5)}.xml`)
}

function plistString(key: string): string | undefined {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(infoPlist)?.[1]
}

/** Names of the shared-preferences files the storage plugins write, read from their Android sources. */
function storageFiles(): string[] {
  const prefs = read('node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java')
  const secure = read('node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java')
  const group = /DEFAULTS\.group\s*=\s*"([^"]+)"/.exec(prefs)?.[1]
  const secureFile = /SHARED_PREFERENCES\s*=\s*"([^"]+)"/.exec(secure)?.[1]
  expect([group, secureFile]).not.toContain(undefined)
  return [`${group}.xml`, `${secureFile}.xml`]
}

type ShellConfig = typeof import('../../../capacitor.config').default

async function loadConfig(debug?: string): Promise<ShellConfig> {
  vi.resetModules()
  if (debug === undefined) vi.stubEnv('KESTRO_NATIVE_DEBUG', undefined)
  else vi.stubEnv('KESTRO_NATIVE_DEBUG', debug)
  return (await import('../../../capacitor.config')).default
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('the phone projects', () => {
  it('refuse plain http: the manifest, its network security config and the web view settings', async () => {
    expect(attribute(manifest, 'application', 'android:usesCleartextTraffic')).toBe('false')
    const security = xmlResource(attribute(manifest, 'application', 'android:networkSecurityConfig'))
    expect(attribute(security, 'base-config', 'cleartextTrafficPermitted')).toBe('false')
    expect(security).not.toMatch(/cleartextTrafficPermitted="true"/)

    const config = await loadConfig()
    expect(config.server?.cleartext).toBe(false)
    expect(config.server).not.toHaveProperty('url')
    expect(config.server?.androidScheme ?? 'https').toBe('https')
    expect(config.android?.allowMixedContent).toBe(false)
  })

  it('leave iOS App Transport Security on', () => {
    // No exception of any kind: without the key, ATS allows https only.
    expect(infoPlist).not.toMatch(/NSAppTransportSecurity|NSAllowsArbitraryLoads|NSExceptionAllowsInsecureHTTPLoads/)
  })

  it('keep the preferences and the secure storage out of backups and device transfers', () => {
    const files = storageFiles()
    expect(files).toEqual(['CapacitorStorage.xml', 'WSSecureStorageSharedPreferences.xml'])
    const excluded = (xml: string) =>
      [...xml.matchAll(/<exclude\s+domain="sharedpref"\s+path="([^"]+)"\s*\/>/g)].map((m) => m[1])

    // Android 11 and older.
    const full = xmlResource(attribute(manifest, 'application', 'android:fullBackupContent'))
    expect(excluded(full)).toEqual(expect.arrayContaining(files))
    // Android 12 and newer: the cloud backup and the transfer to a new phone each have their rules.
    const extraction = xmlResource(attribute(manifest, 'application', 'android:dataExtractionRules'))
    for (const section of ['cloud-backup', 'device-transfer']) {
      const rules = new RegExp(`<${section}>([\\s\\S]*?)</${section}>`).exec(extraction)?.[1] ?? ''
      expect(excluded(rules), section).toEqual(expect.arrayContaining(files))
    }
  })

  it('carry the app id and name of the Capacitor configuration', async () => {
    const { appId, appName } = await loadConfig()
    expect([appId, appName]).toEqual(['in.kestro.trucker', 'Kestro Trucker'])

    const gradle = read('android/app/build.gradle')
    expect(/applicationId\s+"([^"]+)"/.exec(gradle)?.[1]).toBe(appId)
    const strings = read(`${res}values/strings.xml`)
    const string = (name: string) => new RegExp(`<string name="${name}">([^<]*)</string>`).exec(strings)?.[1]
    expect([string('app_name'), string('title_activity_main'), string('package_name')]).toEqual([appName, appName, appId])
    expect(attribute(manifest, 'application', 'android:label')).toBe('@string/app_name')

    expect(plistString('CFBundleDisplayName')?.trim()).toBe(appName)
    expect(plistString('CFBundleIdentifier')).toBe('$(PRODUCT_BUNDLE_IDENTIFIER)')
    const bundleIds = [...pbxproj.matchAll(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)].map((m) => m[1])
    expect(bundleIds.length).toBeGreaterThan(0)
    expect(new Set(bundleIds)).toEqual(new Set([appId]))
  })

  it('let the web view be inspected and the shell log only in a build synced with --debug', async () => {
    const release = await loadConfig()
    expect([release.android?.webContentsDebuggingEnabled, release.ios?.webContentsDebuggingEnabled]).toEqual([false, false])
    expect([release.loggingBehavior, release.android?.loggingBehavior, release.ios?.loggingBehavior]).toEqual(['none', 'none', 'none'])

    const debug = await loadConfig('1')
    expect([debug.android?.webContentsDebuggingEnabled, debug.ios?.webContentsDebuggingEnabled]).toEqual([true, true])
    expect(debug.loggingBehavior).toBe('debug')

    // The release build types themselves are not debuggable.
    const releaseType = /release\s*\{([^}]*)\}/.exec(read('android/app/build.gradle'))?.[1] ?? ''
    expect(releaseType).not.toMatch(/debuggable\s+true/)
    const iosRelease = /\/\* Release \*\/ = \{[\s\S]*?name = Release;/g
    const iosReleases = pbxproj.match(iosRelease) ?? []
    expect(iosReleases).toHaveLength(2)
    for (const block of iosReleases) expect(block).not.toMatch(/debug\.xcconfig|-DDEBUG|CAPACITOR_DEBUG/)
  })

  it('include every Capacitor plugin the app depends on, in both projects', () => {
    const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies as Record<string, string>)
    const plugins = dependencies.filter((name) => {
      const pkg = JSON.parse(read(`node_modules/${name}/package.json`)) as { capacitor?: unknown }
      return pkg.capacitor !== undefined && !['@capacitor/android', '@capacitor/ios'].includes(name)
    })
    expect(plugins).toEqual(expect.arrayContaining(['@aparajita/capacitor-secure-storage', '@capacitor/preferences', '@capacitor/status-bar']))
    const gradle = read('android/capacitor.settings.gradle')
    const swift = read('ios/App/CapApp-SPM/Package.swift')
    for (const name of plugins) {
      expect(gradle, name).toContain(`node_modules/${name}/android`)
      expect(swift, name).toContain(`node_modules/${name}"`)
    }
  })

  it('declare what reading the contact list needs', () => {
    // The plugin asks for reading and writing as one group and reads only once the whole group is
    // granted (Capacitor's state of an alias is granted only when each of its permissions is), so
    // WRITE_CONTACTS stays while it groups them; a plugin that asks for reading alone lets it go.
    const plugin = read('node_modules/@capacitor-community/contacts/android/src/main/java/getcapacitor/community/contacts/ContactsPlugin.java')
    const group = /@Permission\(\s*strings\s*=\s*\{([^}]*)\}\s*,\s*alias\s*=\s*"contacts"/.exec(plugin)?.[1] ?? ''
    const asked = [...group.matchAll(/Manifest\.permission\.(\w+)/g)].map((m) => m[1])
    expect(asked).toEqual(['READ_CONTACTS', 'WRITE_CONTACTS'])
    const declared = [...manifest.matchAll(/<uses-permission android:name="android\.permission\.(\w+_CONTACTS)" \/>/g)].map((m) => m[1])
    expect(declared).toEqual(asked)
    // iOS ends an app that opens the contacts without saying why.
    expect(plistString('NSContactsUsageDescription')?.length).toBeGreaterThan(10)
  })

  it('answer the App Store export question: only the system HTTPS, no encryption of our own', () => {
    expect(infoPlist).toMatch(/<key>ITSAppUsesNonExemptEncryption<\/key>\s*<false\/>/)
  })

  it('draw edge to edge on Android 15 and newer with light status bar icons over the dark top bars of both themes', async () => {
    expect(/targetSdkVersion\s*=\s*(\d+)/.exec(read('android/variables.gradle'))?.[1]).toBe('36')
    const config = await loadConfig()
    // 'DARK' is light content, for a dark bar.
    expect(config.plugins.StatusBar.style).toBe('DARK')
    expect(config.plugins.SystemBars.style).toBe('DARK')
    // Capacitor hands the web view the real insets, and the page asks to be drawn to the edges.
    expect(config.plugins.SystemBars.insetsHandling).toBe('css')
    expect(read('index.html')).toMatch(/<meta name="viewport" content="[^"]*viewport-fit=cover/)
    // Every screen starts below the status bar; the strip behind it is the bar's colour.
    const css = read('src/theme/app.css')
    expect(css).toMatch(/ion-app > \.ion-page \{\s*top: var\(--ion-safe-area-top, 0px\);/)
    expect(css).toMatch(/ion-app \{\s*background: var\(--kestro-bar\);/)
    for (const [scheme, vars] of [['light', lightVariables], ['dark', darkVariables]] as const) {
      expect(contrast('#ffffff', vars.get('--kestro-bar')!), scheme).toBeGreaterThanOrEqual(4.5)
    }
    // Before Android 15 (and on iOS) the bar stays apart, on the light theme's bar colour.
    expect(config.plugins.StatusBar.backgroundColor).toBe(lightVariables.get('--kestro-bar'))
    expect(contrast('#ffffff', config.plugins.StatusBar.backgroundColor)).toBeGreaterThanOrEqual(4.5)
  })

  it('give the App Store the reasons the preferences read UserDefaults and the exports write files, inside the app bundle', () => {
    const privacy = read('ios/App/App/PrivacyInfo.xcprivacy')
    expect(privacy).toMatch(
      /<string>NSPrivacyAccessedAPICategoryUserDefaults<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>CA92\.1<\/string>/,
    )
    // The filesystem plugin reads file times: files inside the app's own container.
    expect(privacy).toMatch(
      /<string>NSPrivacyAccessedAPICategoryFileTimestamp<\/string>\s*<key>NSPrivacyAccessedAPITypeReasons<\/key>\s*<array>\s*<string>C617\.1<\/string>/,
    )
    const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(pbxproj)?.[1] ?? ''
    expect(resources).toContain('PrivacyInfo.xcprivacy in Resources')
  })

  it('show our own icon in every size the stores and launchers take', async () => {
    const size = async (path: string) => {
      const { width, height, hasAlpha } = await sharp(root + path).metadata()
      return { width, height, hasAlpha }
    }
    const densities: [string, number][] = [['mdpi', 1], ['hdpi', 1.5], ['xhdpi', 2], ['xxhdpi', 3], ['xxxhdpi', 4]]
    for (const [density, scale] of densities) {
      expect(await size(`${res}mipmap-${density}/ic_launcher.png`)).toMatchObject({ width: 48 * scale, height: 48 * scale })
      expect(await size(`${res}mipmap-${density}/ic_launcher_foreground.png`)).toMatchObject({ width: 108 * scale })
    }
    // The App Store refuses an icon with transparency.
    expect(await size('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual({ width: 1024, height: 1024, hasAlpha: false })
    // The adaptive icon's background is the icon picture's own colour.
    const background = /<rect id="background"[^>]*fill="(#[0-9a-f]{6})"/i.exec(read('resources/icon.svg'))?.[1]
    expect(read(`${res}values/ic_launcher_background.xml`)).toContain(`>${background?.toUpperCase()}<`)
  })
})

// The Android self-update: the installed version, a download with progress, the package installer.
// The installer is the system's own: the downloaded package is handed to it through the file opener.
import { App } from '@capacitor/app'
import { log } from '@/platform/log'
import { Capacitor } from '@capacitor/core'
import { isNativePlatform } from '@/platform/nativeShell'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileOpener } from '@capacitor-community/file-opener'
import { config } from '@/config'

/** True on an Android phone, the only place the app updates itself. */
export function isAndroid(): boolean {
  return Capacitor.getPlatform() === 'android'
}

/** The installed version name; the build's own when the phone does not tell. */
export async function installedVersionName(): Promise<string> {
  if (!isNativePlatform()) return config.versionName
  try {
    return (await App.getInfo()).version || config.versionName
  } catch (err) {
    log.warn('[update] version not read:', err)
    return config.versionName
  }
}

export interface DownloadResult {
  /** HTTP status of the download; 200 for a complete package. */
  status: number
  /** Where the package was stored. */
  path: string
}

const PACKAGE_FILE = 'quendry-update.apk'

/** Downloads the package at url into the app's cache, reporting whole per cent values 0..100. */
export async function downloadPackage(
  url: string,
  onProgress: (percent: number) => void,
): Promise<DownloadResult> {
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.contentLength > 0)
      onProgress(Math.min(100, Math.floor((status.bytes / status.contentLength) * 100)))
  })
  try {
    const result = await Filesystem.downloadFile({
      url,
      path: PACKAGE_FILE,
      directory: Directory.Cache,
      progress: true,
      recursive: true,
      connectTimeout: config.timeoutMs,
      readTimeout: config.timeoutMs,
    })
    onProgress(100)
    const path =
      result.path ?? (await Filesystem.getUri({ path: PACKAGE_FILE, directory: Directory.Cache })).uri
    return { status: 200, path }
  } catch (err) {
    // The plugin rejects an HTTP error with the status in its data; anything else is a transport failure.
    const status =
      (err as { data?: { status?: number }; status?: number })?.data?.status ??
      (err as { status?: number })?.status
    if (typeof status === 'number') return { status, path: '' }
    throw err
  } finally {
    await listener.remove()
  }
}

/** Hands the downloaded package to the system installer, which replaces the app even with the same version. */
export async function installPackage(path: string): Promise<void> {
  await FileOpener.open({
    filePath: path,
    contentType: 'application/vnd.android.package-archive',
    openWithDefault: true,
  })
}

/** Restarts the app: the web view reloads from the (new) bundle at the entry screen. */
export function restartApp(): void {
  window.location.replace(window.location.pathname)
}

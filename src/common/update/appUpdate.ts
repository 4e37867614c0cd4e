// The app update of Android builds: the version record, the download with its progress, the install and
// the restart. The home screen checks once when it opens and draws the progress overlay.
import { reactive } from 'vue'
import { getLastVersion } from '@/common/api/system'
import {
  downloadPackage,
  installedVersionName,
  installPackage,
  isAndroid,
  restartApp,
} from '@/platform/device/appUpdate'
import { log } from '@/platform/log'
import { hideLoading, showLoading, showModal, toast } from '@/platform/ui'

// Only a package the app can fetch over http(s) is offered; anything else in the record is not an update.
function isPackageUrl(url: unknown): url is string {
  if (typeof url !== 'string') return false
  try {
    return ['https:', 'http:'].includes(new URL(url).protocol)
  } catch {
    return false
  }
}

export interface AppUpdate {
  /** Download progress, 0..100. */
  readonly percent: number
  /** A package is being downloaded (the progress overlay shows). */
  readonly downloading: boolean
  /** Offers a newer version when there is one; does nothing off Android. */
  check(): Promise<void>
}

/** The update flow of one screen; use it as `update.percent`, do not destructure it. */
export function useAppUpdate(): AppUpdate {
  const state = reactive({ percent: 0, downloading: false, check })

  async function check(): Promise<void> {
    if (!isAndroid()) return
    const installed = await installedVersionName()
    let latest
    try {
      latest = await getLastVersion()
    } catch (err) {
      log.warn('[update] no version record:', err)
      return
    }
    // No version released yet: nothing to offer.
    if (!latest?.versionNum || String(latest.versionNum) === installed || !isPackageUrl(latest.appUrl)) return
    if (!(await showModal({ title: '发现新版本', content: '确认下载更新' }))) return

    state.percent = 0
    state.downloading = true
    showLoading('更新中···', { mask: true })
    let result
    try {
      result = await downloadPackage(latest.appUrl, (p) => {
        state.percent = p
      })
    } catch (err) {
      log.warn('[update] download failed:', err)
      return
    } finally {
      hideLoading()
      state.downloading = false
    }
    if (result.status !== 200) return

    const restart = await showModal({
      content: '更新成功，确定现在重启吗？',
      confirmText: '重启',
      confirmColor: '#EE8F57',
    })
    if (!restart) return
    try {
      await installPackage(result.path)
    } catch (err) {
      log.warn('[update] install failed:', err)
      toast('安装失败', { icon: 'error' })
      return
    }
    toast('更新成功，重启中')
    setTimeout(restartApp, 1500)
  }

  return state
}

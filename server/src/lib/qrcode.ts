// The personal QR picture of a user: made once, stored in the upload folder under a random name like every
// upload (a name derived from the user id would let anyone fetch a colleague's card), and remembered in the
// user row; made again when its file is gone.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { AppContext } from './context.js'
import { userStore, type UserStore } from '../stores/user.js'
import { uploadFolder } from './uploadQuota.js'

const stores = new WeakMap<AppContext, UserStore>()

/** The file name, in the upload folder, of the user's QR picture, which holds `{"userId": id}`. */
export async function personalQrName(
  ctx: AppContext,
  user: { id: number; tenantId: number },
): Promise<string> {
  let store = stores.get(ctx)
  if (!store) stores.set(ctx, (store = userStore(ctx.db)))
  const kept = store.qrName(user)
  if (kept && existsSync(join(ctx.uploadsDir, kept))) return kept
  const content = JSON.stringify({ userId: user.id })
  const name = await uploadFolder(ctx).storeWith('png', (file) =>
    QRCode.toFile(file, content, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' }),
  )
  store.setQrName(user, name)
  return name
}

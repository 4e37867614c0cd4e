// The personal QR picture of a user: made once, stored in the upload folder under a random name like every
// upload (a name derived from the user id would let anyone fetch a colleague's card), and remembered in the
// user row; made again when its file is gone.
import { existsSync } from 'node:fs'
import { join } from 'node:path'
import QRCode from 'qrcode'
import type { AppContext } from './context.js'
import { uploadFolder } from './uploadQuota.js'

const names = new WeakMap<AppContext, ReturnType<typeof statements>>()

function statements(ctx: AppContext) {
  return {
    get: ctx.db.prepare('SELECT qrcode_name AS name FROM user WHERE id = ? AND tenant_id = ?'),
    set: ctx.db.prepare('UPDATE user SET qrcode_name = ? WHERE id = ? AND tenant_id = ?'),
  }
}

/** The file name, in the upload folder, of the user's QR picture, which holds `{"userId": id}`. */
export async function personalQrName(
  ctx: AppContext,
  user: { id: number; tenantId: number },
): Promise<string> {
  let q = names.get(ctx)
  if (!q) names.set(ctx, (q = statements(ctx)))
  const row = q.get.get(user.id, user.tenantId) as { name: string } | undefined
  if (row?.name && existsSync(join(ctx.uploadsDir, row.name))) return row.name
  const content = JSON.stringify({ userId: user.id })
  const name = await uploadFolder(ctx).storeWith('png', (file) =>
    QRCode.toFile(file, content, { type: 'png', width: 480, margin: 2, errorCorrectionLevel: 'M' }),
  )
  q.set.run(name, user.id, user.tenantId)
  return name
}

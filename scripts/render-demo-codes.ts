// Renders the demo QR codes of server/src/db/seed/demoCodes.ts into docs/, for a phone camera to scan from
// the screen. The pictures are committed; run `npm run demo-codes` after changing a code.
import { join } from 'node:path'
import QRCode from 'qrcode'
import { demoCodes } from '../server/src/db/seed/demoCodes.js'

const docs = join(import.meta.dirname, '..', 'docs')
for (const { file, text } of demoCodes) {
  await QRCode.toFile(join(docs, file), text, { width: 480, margin: 4, errorCorrectionLevel: 'M' })
  console.log(`docs/${file}: ${text}`)
}

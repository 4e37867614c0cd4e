// Prints the demo data's packaged goods as a sheet of EAN-13 barcodes, docs/goods-barcodes.html, so that a
// new user can try a scanner (a phone's camera or a hardware one) on the stock screens of the demo. Run
// `npm run barcodes` after changing the numbers in server/src/db/seed/scm.ts.
import { writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import bwipjs from 'bwip-js/node'
import { ean13 } from '../src/common/scm/ean'
import { PACKAGED_EAN } from '../server/src/db/seed/scm'

const output = join(dirname(fileURLToPath(import.meta.url)), '..', 'docs', 'goods-barcodes.html')

const escape = (text: string) =>
  text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]!)

/** The sheet: one card per packaged goods item, its name and its barcode with the digits under it. */
export function barcodeSheet(): string {
  const cards = Object.entries(PACKAGED_EAN).map(([name, first12]) => {
    const code = ean13(first12)
    const svg = bwipjs.toSVG({ bcid: 'ean13', text: code, includetext: true, scale: 2, height: 18 })
    return `<figure>${svg}<figcaption>${escape(name)}</figcaption></figure>`
  })
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<title>演示物料条码</title>
<style>
body { font-family: sans-serif; margin: 12mm; }
h1 { font-size: 16pt; }
p { font-size: 10pt; color: #555; }
main { display: grid; grid-template-columns: repeat(3, 1fr); gap: 8mm; }
figure { margin: 0; padding: 4mm; border: 1px dashed #bbb; text-align: center; break-inside: avoid; }
figure svg { width: 48mm; height: auto; }
figcaption { margin-top: 2mm; font-size: 11pt; }
</style>
</head>
<body>
<h1>演示物料条码</h1>
<p>演示数据里包装物料的物料编号（EAN-13）。在库存查询、库存盘点、其他出库或物料选择中用扫码枪或手机摄像头扫描即可找到对应物料（账号 scm，Oristo武林店）。</p>
<main>
${cards.join('\n')}
</main>
</body>
</html>
`
}

if (import.meta.url === `file://${process.argv[1]}`) {
  writeFileSync(output, barcodeSheet())
  console.log(`wrote ${output}`)
}

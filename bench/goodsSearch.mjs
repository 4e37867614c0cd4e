// Filtering 2 000 goods as the search field does, one keystroke at a time, with the CPU slowed 4× (CDP
// Emulation.setCPUThrottlingRate) in the Chromium of the journeys. It bundles the app's own matcher
// (src/common/scm/goodsSearch.ts, with pinyin-match) for the page with esbuild and prints each keystroke's
// time; the goal is under 50 ms a keystroke. `node bench/goodsSearch.mjs [--goods N] [--rate R]`.
import { build } from 'esbuild'
import { chromium } from 'playwright-core'
import { fileURLToPath } from 'node:url'
import { findChromium } from '../e2e/harness.mjs'

const arg = (name, fallback) => {
  const at = process.argv.indexOf(`--${name}`)
  return at > 0 ? Number(process.argv[at + 1]) : fallback
}
const goodsCount = arg('goods', 2000)
const rate = arg('rate', 4)
const root = fileURLToPath(new URL('..', import.meta.url))

// The matcher as the screens run it; Vue stays out: the bench times the matching itself.
const bundle = await build({
  stdin: {
    contents: `export { matchGoods, normalQuery } from './src/common/scm/goodsSearch.ts'`,
    resolveDir: root,
    loader: 'ts',
  },
  bundle: true,
  format: 'iife',
  globalName: 'search',
  write: false,
  alias: { '@': `${root}src` },
  external: [],
  define: { 'import.meta.env': '{}' },
  logLevel: 'error',
})

// Goods names, brands and specifications of a kitchen's kind, with EAN-13-like and WL numbers.
const names = [
  '土鸡蛋',
  '五花肉',
  '上海青',
  '农夫山泉',
  '可口可乐',
  '花生油',
  '生抽',
  '老抽',
  '镇江香醋',
  '金针菇',
  '大黄鱼',
  '泰国香米',
]
const brands = ['鲁花', '海天', '恒顺', '金龙鱼', '五常', '', '农夫山泉', '可口可乐']
const specs = ['5L/桶', '500ml/瓶', '约50g/个', '550ml×24瓶/箱', '新鲜 去根', '10kg/袋']
const goods = Array.from({ length: goodsCount }, (_, i) => ({
  goodsName: `${names[i % names.length]}${i}`,
  brand: brands[i % brands.length],
  specification: specs[i % specs.length],
  goodNo:
    i % 3 === 0
      ? `69${String(100000000 + i * 7919).slice(0, 10)}${i % 10}`
      : `WL${String(i).padStart(6, '0')}`,
  snNo: `SN20260901${String(i).padStart(4, '0')}`,
}))

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
try {
  const page = await browser.newPage()
  await page.addScriptTag({ content: bundle.outputFiles[0].text })
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate })
  const typed = ['j', 'jd', 'jdx', 'n', 'nf', 'nfsq', '6', '69', '692', '海', '海天', 'wl0001']
  const times = await page.evaluate(
    ({ goods, typed }) => {
      const { matchGoods, normalQuery } = window.search
      // One warm-up pass, as the first keystroke after the screen opened has already loaded the code.
      for (const row of goods) matchGoods(row, 'x')
      return typed.map((text) => {
        const start = performance.now()
        const query = normalQuery(text)
        let found = 0
        for (const row of goods) if (matchGoods(row, query)) found++
        return { text, ms: performance.now() - start, found }
      })
    },
    { goods, typed },
  )
  console.log(`${goodsCount} goods, CPU ${rate}× slower`)
  for (const { text, ms, found } of times)
    console.log(`  ${text.padEnd(8)} ${ms.toFixed(1).padStart(6)} ms  ${found} found`)
  const worst = Math.max(...times.map((t) => t.ms))
  console.log(`worst keystroke ${worst.toFixed(1)} ms (goal: under 50 ms)`)
} finally {
  await browser.close()
}

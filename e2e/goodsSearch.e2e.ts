// Finding goods fast: the search (pinyin initials) in the picker by type and in the stock query, a
// keyboard-wedge scanner in the stock-take, an unknown code, and a barcode read by the camera in the picker
// by storage (Chromium's fake camera plays a picture of an EAN-13 drawn here). The account `scm`
// (Oristo武林店) counts 酒水仓, whose packaged drinks carry EAN-13 goods numbers.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import bwipjs from 'bwip-js/node'
import { afterAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { ean13 } from '../src/common/scm/ean'
import { PACKAGED_EAN } from '../server/src/db/seed/scm'
import {
  apiCall,
  apiLogin,
  appUrl,
  feedScan,
  loginAs,
  openScreen,
  tabSlot,
  toast,
  useBrowser,
  withPhone,
} from './fixtures'

const eanOf = (name: string) => ean13(PACKAGED_EAN[name]!)

// A camera picture for Chromium's fake capture: an EAN-13 drawn from bwip-js's bar widths, as Y4M frames.
const WIDTH = 640
const HEIGHT = 480
function barcodeVideo(code: string): Buffer {
  const [{ sbs }] = bwipjs.raw({ bcid: 'ean13', text: code }) as unknown as [{ sbs: number[] }]
  const module = 4
  const luma = Buffer.alloc(WIDTH * HEIGHT, 235)
  const barsWidth = sbs.reduce((sum, width) => sum + width, 0) * module
  let x = Math.floor((WIDTH - barsWidth) / 2)
  sbs.forEach((width, index) => {
    if (index % 2 === 0)
      for (let y = 120; y < 360; y++) luma.fill(16, y * WIDTH + x, y * WIDTH + x + width * module)
    x += width * module
  })
  const chroma = Buffer.alloc((WIDTH / 2) * (HEIGHT / 2) * 2, 128)
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma])
  const header = Buffer.from(`YUV4MPEG2 W${WIDTH} H${HEIGHT} F10:1 Ip A1:1 C420jpeg\n`)
  return Buffer.concat([header, ...Array.from({ length: 10 }, () => frame)])
}

const videoDir = mkdtempSync(join(tmpdir(), 'quendry-camera-'))
const video = join(videoDir, 'barcode.y4m')
writeFileSync(video, barcodeVideo(eanOf('可口可乐')))
afterAll(() => rmSync(videoDir, { recursive: true, force: true }))

const browser = useBrowser(() => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${video}`,
])

const screen = (page: Page, path: string) => page.locator(`.q-page[data-path="${path}"]:visible`)

async function openEntry(page: Page, title: string, path: string) {
  await tabSlot(page, 'pages/scm/index').tap()
  await screen(page, 'pages/scm/index').getByText(title, { exact: true }).tap()
  const shown = screen(page, path)
  await shown.waitFor()
  return shown
}

/** Types as a person does, a key every 120 ms. */
const typeSlowly = (page: Page, text: string) => page.keyboard.type(text, { delay: 120 })
/** A keyboard-wedge scanner: the code at 5 ms a key, then Enter. */
async function wedgeScan(page: Page, code: string) {
  await page.keyboard.type(code, { delay: 5 })
  await page.keyboard.press('Enter', { delay: 5 })
}

async function storageId(name: string): Promise<number> {
  const session = await apiLogin('scm')
  const storages = await apiCall<{ id: number; placeName: string }[]>('GET', 'app/storage/list', {
    session,
    query: { shopId: 2 },
  })
  return storages.find((storage) => storage.placeName === name)!.id
}

describe('goods search and scanning', () => {
  it('finds goods by pinyin initials in the picker by type, keeping the choice, and in the stock query', async () => {
    await withPhone(browser(), { journey: 'goods-search' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await tabSlot(page, 'pages/scm/index').tap()
      await openScreen(page, '/pages/scm/goodsSelect?id=1&list=[]')
      const picker = screen(page, 'pages/scm/goodsSelect')
      await picker.getByText('叶菜类', { exact: true }).tap()
      await picker.locator('.goods-card', { hasText: '上海青' }).locator('.goods-card__body').tap()

      // The goods of every type are searched, not only of the types opened.
      const field = picker.getByRole('searchbox')
      await field.tap()
      await typeSlowly(page, 'jd')
      const egg = picker.locator('.goods-card', { hasText: '土鸡蛋' })
      await egg.waitFor()
      expect(await egg.locator('.goods-card__title mark').innerText()).toBe('鸡蛋')
      await egg.locator('.goods-card__body').tap()
      await phone.shot('picker-jd')

      // The goods chosen before the search is still chosen; an empty result keeps the search.
      await field.fill('shq')
      await expect
        .poll(() => picker.locator('.goods-card--checked .goods-card__title').allInnerTexts())
        .toEqual(['上海青'])
      await field.fill('zzzz')
      await picker.getByText('暂无数据').waitFor()
      expect(await field.inputValue()).toBe('zzzz')
      await field.fill('')
      await picker.getByText('叶菜类', { exact: true }).waitFor()
      await picker.getByRole('button', { name: '取消' }).tap()

      // The stock query, by goods and by storage: one search for both tabs.
      const query = await openEntry(page, '库存查询', 'pages/scm/goodsStock')
      await query.getByRole('searchbox').tap()
      await typeSlowly(page, 'jd')
      const found = query.locator('.goods-stock__goods', { hasText: '土鸡蛋' })
      await found.waitFor()
      expect(await found.locator('.goods-stock__total').innerText()).toBe('总库存：30 个')
      await phone.shot('stock-by-goods-jd')
      await query.getByText('按仓库', { exact: true }).tap()
      const card = query.locator('.goods-stock-item', { hasText: '土鸡蛋' })
      await card.waitFor()
      expect(await card.locator('.goods-stock-item__name').allInnerTexts()).toEqual(['土鸡蛋'])
      await phone.shot('stock-by-storage-jd')
    })
  })

  it('takes a wedge scan in the stock-take: focuses its line, adds a goods of the storage, names an unknown code', async () => {
    await withPhone(browser(), { journey: 'goods-wedge' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      const form = await openEntry(page, '库存盘点', 'pages/scm/checkStock')
      await form.locator('.check-stock__storage').tap()
      const storages = page.locator('.van-popup:visible .van-picker')
      await storages.locator('.van-picker-column__item', { hasText: '酒水仓' }).tap()
      await page.waitForTimeout(400)
      await storages.locator('.van-picker__confirm').tap()
      await form.getByRole('button', { name: '物品' }).tap()
      const picker = screen(page, 'pages/scm/goodsSelectByStock')
      for (const name of ['可口可乐', '雪碧']) {
        const title = page.locator('.goods-card__title', { hasText: new RegExp(`^${name}$`) })
        await picker.locator('.goods-card', { has: title }).locator('.goods-card__body').tap()
      }
      await picker.getByRole('button', { name: '确认' }).tap()

      // A count being typed is not touched by a scan of another line.
      const cola = form.getByLabel('可口可乐盘点数量')
      await cola.tap()
      await typeSlowly(page, '5')
      await wedgeScan(page, eanOf('雪碧'))
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('雪碧盘点数量')
      expect(await cola.inputValue()).toBe('5')
      expect(await form.getByLabel('雪碧盘点数量').inputValue()).toBe('')

      // A goods of the storage that is not on the form yet becomes its line.
      await wedgeScan(page, eanOf('农夫山泉'))
      const water = form.getByLabel('农夫山泉盘点数量')
      await expect.poll(() => water.evaluate((el) => el === document.activeElement)).toBe(true)
      expect(await form.locator('.check-stock__row .check-stock__name').allInnerTexts()).toEqual([
        '可口可乐',
        '雪碧',
        '农夫山泉',
      ])
      await phone.shot('wedge-added')

      // Typed at a person's pace, the same digits are a count, not a code.
      await typeSlowly(page, '24')
      await page.keyboard.press('Enter')
      expect(await water.inputValue()).toBe('24')

      await wedgeScan(page, '6900000000001')
      await expect.poll(() => toast(page).innerText()).toBe('未找到编号为6900000000001的物料')
      expect(await water.inputValue()).toBe('24')
      await phone.shot('wedge-unknown')
    })
  })

  it('opens the goods detail of a goods code scanned on home, and names an unknown one', async () => {
    await withPhone(browser(), { journey: 'goods-home-scan' }, async (phone) => {
      const { page } = phone
      await loginAs(page, 'scm')
      await feedScan(page, '6900000000001')
      await expect.poll(() => toast(page).innerText()).toBe('未找到编号为6900000000001的物料')
      await toast(page).waitFor({ state: 'hidden' })
      await feedScan(page, eanOf('雪碧'))
      const detail = screen(page, 'pages/scm/goodsDetail')
      await detail.getByText(eanOf('雪碧')).waitFor()
      await detail.getByText('雪碧', { exact: true }).first().waitFor()
      await phone.shot('home-scan-detail')
    })
  })

  it('reads a barcode through the camera in the picker by storage', async () => {
    await withPhone(browser(), { journey: 'goods-camera' }, async (phone) => {
      const { page, context } = phone
      await context.grantPermissions(['camera'])
      await context.addInitScript(() => {
        ;(window as unknown as { __quendryCamera: boolean }).__quendryCamera = true
      })
      const wasm: string[] = []
      page.on('request', (request) => void (request.url().endsWith('.wasm') && wasm.push(request.url())))
      await loginAs(page, 'scm')
      await tabSlot(page, 'pages/scm/index').tap()
      await openScreen(page, `/pages/scm/goodsSelectByStock?id=${await storageId('酒水仓')}&list=[]`)
      const picker = screen(page, 'pages/scm/goodsSelectByStock')
      await picker.locator('.goods-card').first().waitFor()
      await picker.getByRole('button', { name: '扫码' }).tap()
      await expect
        .poll(() => picker.locator('.goods-card--checked .goods-card__title').allInnerTexts(), {
          timeout: 20000,
        })
        .toEqual(['可口可乐'])
      expect(await page.locator('.quendry-scanner').count()).toBe(0)
      // This Chromium has no BarcodeDetector of its own: the ponyfill read it, its WebAssembly from the app.
      expect(wasm).toHaveLength(1)
      expect(new URL(wasm[0]!).origin).toBe(new URL(appUrl).origin)
      await phone.shot('camera-scanned')
    })
  })
})

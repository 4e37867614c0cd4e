// Records the demo course's short video (server/assets/icon/course-intro.webm) from a canvas drawing in
// Chromium, so that the development server has a real video to stream. Run it after changing the drawing:
// node scripts/render-course-video.mjs
import { writeFileSync } from 'node:fs'
import { chromium } from 'playwright-core'

const out = new URL('../server/assets/icon/course-intro.webm', import.meta.url)
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--no-sandbox'],
})
const page = await browser.newPage()
/**
 * The callback runs inside the page, where this script's variables don't exist, and its result
 * must survive serialization, hence a base64 string instead of raw bytes.
 */
const base64 = await page.evaluate(async () => {
  const canvas = document.createElement('canvas')
  canvas.width = 640
  canvas.height = 360
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const steps = ['开店准备', '迎宾', '点单', '传菜', '收市']
  const seconds = 6
  // Repaints the whole picture for second t, from 0 to 6; nothing carries over from the previous
  // frame.
  const draw = (t) => {
    const grad = g.createLinearGradient(0, 0, 640, 360)
    grad.addColorStop(0, '#1c6cff')
    grad.addColorStop(1, '#5aa0ff')
    g.fillStyle = grad
    g.fillRect(0, 0, 640, 360)
    g.fillStyle = 'rgba(255,255,255,0.12)'
    g.beginPath()
    g.arc(560 - t * 20, 70, 110, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#fff'
    g.font = 'bold 38px sans-serif'
    g.textAlign = 'center'
    g.fillText('新员工入职第一课', 320, 120)
    g.font = '22px sans-serif'
    g.fillText('门店的一天', 320, 160)
    // At t = 3 this gives floor(2.5) = 2, so three circles are lit; at t = 6 the quotient is 5,
    // one past the last index, and the minimum holds it at 4.
    const active = Math.min(steps.length - 1, Math.floor((t / seconds) * steps.length))
    steps.forEach((step, i) => {
      const x = 96 + i * 112
      g.fillStyle = i <= active ? '#fff' : 'rgba(255,255,255,0.35)'
      g.beginPath()
      g.arc(x, 240, 16, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = i <= active ? '#1c6cff' : '#fff'
      g.font = 'bold 16px sans-serif'
      g.fillText(String(i + 1), x, 246)
      g.fillStyle = '#fff'
      g.font = '18px sans-serif'
      g.fillText(step, x, 286)
    })
    g.fillStyle = 'rgba(255,255,255,0.35)'
    g.fillRect(64, 320, 512, 6)
    g.fillStyle = '#fff'
    // The bar grows with time: 256 of 512 px at t = 3.
    g.fillRect(64, 320, (512 * t) / seconds, 6)
  }
  const stream = canvas.captureStream(30)
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 400_000,
  })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // Resolves after the last chunk, because the recorder fires its stop event once the remaining
  // data has been delivered.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  const start = performance.now()
  // Recording runs in real time, about six seconds. The final frame may land past the end, so the
  // time is capped and the bar finishes exactly full.
  await new Promise((resolve) => {
    const frame = () => {
      const t = (performance.now() - start) / 1000
      draw(Math.min(t, seconds))
      if (t < seconds) requestAnimationFrame(frame)
      else resolve()
    }
    frame()
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let text = ''
  // btoa needs one character per byte; going byte by byte avoids passing the whole video as
  // arguments to a single call.
  for (const b of bytes) text += String.fromCharCode(b)
  return btoa(text)
})
writeFileSync(out, Buffer.from(base64, 'base64'))
await browser.close()
console.log(`written ${out.pathname}`)

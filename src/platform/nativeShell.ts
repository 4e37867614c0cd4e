// Whether the app runs inside the Android or iOS shell. The shell's bridge puts `window.Capacitor`, with its
// `isNativePlatform()`, on the page before any of the app's code runs; in a browser there is none until
// Capacitor's module is loaded, and that one answers false. Asked here rather than of the module, the start
// does not carry Capacitor's core (about 4 KB gzip): it comes with the first plugin the app loads.

type WithCapacitor = { Capacitor?: { isNativePlatform?: () => boolean } }

/** True inside the phones' app, false in a browser. */
export function isNativePlatform(win: object = globalThis): boolean {
  return (win as WithCapacitor).Capacitor?.isNativePlatform?.() === true
}

// The phone's dialer. A tel: link works the same in the browser and in the Capacitor webview, which hands
// it to the system dialer on Android and iOS.

/** The dialable characters of a phone number (digits, +, * and #); separators and anything else dropped. */
export function dialable(phone: string): string {
  return phone.replace(/[^0-9+*#]/g, '')
}

/** Opens the dialer with the number; false (and nothing opened) when it holds no digit. */
export function dial(phone: string): boolean {
  const number = dialable(phone)
  if (!/\d/.test(number)) return false
  const link = document.createElement('a')
  link.href = `tel:${encodeURIComponent(number)}`
  link.style.display = 'none'
  document.body.appendChild(link)
  link.click()
  link.remove()
  return true
}

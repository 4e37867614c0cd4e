// The screen files of the app, each a chunk of its own, handed to the page stack at start-up.
import type { Component } from 'vue'
import type { ScreenFiles } from '@/platform/catalogue'

// The two screens of a start are in the main bundle: as chunks of their own, each would cost a network
// round trip, one after the other, before the login form shows.
const startScreens = import.meta.glob<{ default: Component }>('./pages/login/*.vue', { eager: true })

/** Every screen file. Screen components of pages/<area>/components are not screens. */
export const screenFiles: ScreenFiles = {
  ...import.meta.glob<{ default: Component }>([
    './pages/**/*.vue',
    '!./pages/**/components/**',
    '!./pages/login/*.vue',
  ]),
  ...Object.fromEntries(
    Object.entries(startScreens).map(([file, screen]) => [file, () => Promise.resolve(screen)]),
  ),
}

// The screen files of the app, handed to the page stack at start-up.
import type { Component } from 'vue'
import { withScreenTable, type ScreenFiles } from '@/platform/catalogue'

// The two screens of a start are in the main bundle: as chunks of their own, each would cost a network
// round trip, one after the other, before the login form shows.
const startScreens = import.meta.glob<{ default: Component }>('./pages/login/*.vue', { eager: true })

// The home screen, which follows every start, is a bundle of its own (build/screenBundle.ts) that the login
// fetches while the user types; every other screen's loader comes with the screen table (screenTable.ts),
// some 270 file names that the first screen does not need.
const screens = withScreenTable(
  {
    ...import.meta.glob<{ default: Component }>('./pages/index/index.vue'),
    ...Object.fromEntries(
      Object.entries(startScreens).map(([file, screen]) => [file, () => Promise.resolve(screen)]),
    ),
  },
  () => import('./screenTable').then((module) => module.screenTable),
)

/** Every screen file. Screen components of pages/<area>/components are not screens. */
export const screenFiles: ScreenFiles = screens.files

/** Fetches the loaders of the screens that are not at hand at start-up (main.ts, once the start is up). */
export const loadScreenTable: () => Promise<void> = screens.loadTable

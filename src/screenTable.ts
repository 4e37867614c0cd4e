// The screens that a start does not show, each a chunk of its own: the loaders, with the files each one
// brings along, of every screen but those at hand in src/screens.ts.
import type { Component } from 'vue'
import type { ScreenFiles } from '@/platform/catalogue'

export const screenTable: ScreenFiles = import.meta.glob<{ default: Component }>([
  './pages/**/*.vue',
  '!./pages/**/components/**',
  '!./pages/login/*.vue',
  '!./pages/index/index.vue',
])

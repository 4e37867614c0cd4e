// @vitest-environment node
// The layer rule of the lint configuration: each layer imports only the ones below it.
import { ESLint } from 'eslint'
import { describe, expect, it } from 'vitest'

/**
 * Run from the project root, so that the project's own lint configuration is the one applied.
 */
const eslint = new ESLint({ cwd: process.cwd() })

/**
 * Lints `source` as if it stood at `filePath`, which need not exist: the path only selects the
 * rules that apply. Returns the messages of the import rule alone, so other complaints about a
 * fixture do not count.
 */
async function refusedImports(filePath: string, source: string): Promise<string[]> {
  // The added export uses the import, so each script fixture has to bind the name `value`. In a
  // Vue fixture it lands after the closing script tag.
  const [result] = await eslint.lintText(`${source}\nexport const used = value\n`, { filePath })
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('layer rule', () => {
  it.each([
    ['src/platform/fixture.ts', "import { value } from '@/common/net/http'"],
    ['src/platform/fixture.ts', "import { value } from '../store'"],
    ['src/platform/device/fixture.ts', "import { value } from '../../common/api/user'"],
    ['src/platform/fixture.ts', "import value from '@/pages/mine/mine.vue'"],
    ['src/platform/fixture.ts', "import { value } from '@/launch'"],
    [
      'src/components/Fixture.vue',
      '<script setup lang="ts">\nimport value from \'@/pages/index/index.vue\'\n</script>',
    ],
    ['src/common/fixture.ts', "import value from '@/components/controls/LoadMore.vue'"],
    ['src/store/fixture.ts', "import value from '../pages/login/login.vue'"],
  ])('refuses %s importing upwards: %s', async (file, source) => {
    // Each fixture has one import, so one message is due, whether the path is written with the
    // alias or relatively.
    expect(await refusedImports(file, source)).toHaveLength(1)
  })

  it.each([
    ['src/platform/fixture.ts', "import { value } from './log'"],
    ['src/platform/fixture.ts', "import { value } from '@/platform/navigator'"],
    ['src/common/fixture.ts', "import { value } from '@/platform/ui'"],
    ['src/store/fixture.ts', "import { value } from '@/common/api/user'"],
    [
      'src/components/Fixture.vue',
      '<script setup lang="ts">\nimport { value } from \'@/common/format\'\n</script>',
    ],
    ['src/pages/mine/fixture.ts', "import value from '@/components/controls/LoadMore.vue'"],
    ['src/launch.ts', "import { value } from '@/store'"],
    // Tests may put layers together.
    ['src/platform/fixture.test.ts', "import { value } from '@/common/net/http'"],
  ])('allows %s: %s', async (file, source) => {
    // Comparing with an empty list, not a length, makes a failure print the refusal's message.
    expect(await refusedImports(file, source)).toEqual([])
  })
})

// The benchmark's yardstick: the same toolchain (Vite, Vue, Vant) with one button and nothing else.
import { createApp, defineComponent, h, ref } from 'vue'
import { Button } from 'vant'
import 'vant/es/button/style'

const Minimal = defineComponent({
  setup() {
    const tapped = ref(false)
    return () =>
      h('main', { style: 'padding:24px' }, [
        h(
          Button,
          { type: 'primary', block: true, class: 'minimal-button', onClick: () => (tapped.value = true) },
          () => '登录',
        ),
        tapped.value ? h('p', { class: 'minimal-done' }, '已点击') : null,
      ])
  },
})

createApp(Minimal).mount('#app')

// The yardstick the app is measured against: the least a Vue + Vite page can be that shows a sign-in field and
// switches to a screen of rows, with nothing of the app's own.
import { createApp, defineComponent, h, ref } from 'vue'

const rows = Array.from({ length: 20 }, (_, i) => `第${i + 1}行`)

const Baseline = defineComponent({
  setup() {
    const screen = ref<'field' | 'rows'>('field')
    const account = ref('')
    return () =>
      screen.value === 'field'
        ? h('form', { onSubmit: (event: Event) => event.preventDefault() }, [
            h('input', { 'data-bench': 'field', placeholder: '请输入账号', value: account.value, onInput: (event: Event) => (account.value = (event.target as HTMLInputElement).value) }),
            h('button', { type: 'button', 'data-bench': 'switch', onClick: () => (screen.value = 'rows') }, '下一页'),
          ])
        : h('ul', rows.map((row) => h('li', { 'data-bench': 'row' }, row)))
  },
})

createApp(Baseline).mount('#app')

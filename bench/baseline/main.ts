// The yardstick the app is measured against: the least a Vue + Vite page can be that shows a sign-in field, and on a
// tap sends the requests the app's list sends (the bench hands them over in the address) and draws the first
// answer's rows as plain text, with nothing of the app's own.
import { createApp, defineComponent, h, ref } from 'vue'

interface Ask {
  url: string
  method: string
  headers: Record<string, string>
  body?: string
}

const asks = JSON.parse(new URLSearchParams(location.search).get('asks') ?? '[]') as Ask[]

/** The rows of an answer, wherever the server put them: `result`, `rows` or `result.data`. */
function rowsOf(body: { result?: unknown; rows?: unknown }): unknown[] {
  const result = body.result as { data?: unknown } | undefined
  for (const found of [body.result, body.rows, result?.data]) if (Array.isArray(found)) return found
  return []
}

const textOf = (row: unknown) => Object.values(row as object).filter((value) => typeof value === 'string').slice(0, 3).join(' ')

const Baseline = defineComponent({
  setup() {
    const rows = ref<string[]>()
    const account = ref('')
    async function fetchRows() {
      const answers = await Promise.all(asks.map((ask) => fetch(ask.url, ask).then((response) => response.json())))
      rows.value = rowsOf(answers[0] ?? {}).map(textOf)
    }
    return () =>
      rows.value === undefined
        ? h('form', { onSubmit: (event: Event) => event.preventDefault() }, [
            h('input', { 'data-bench': 'field', placeholder: '请输入账号', value: account.value, onInput: (event: Event) => (account.value = (event.target as HTMLInputElement).value) }),
            h('button', { type: 'button', 'data-bench': 'switch', onClick: fetchRows }, '下一页'),
          ])
        : h('ul', rows.value.map((row) => h('li', { 'data-bench': 'row' }, row)))
  },
})

createApp(Baseline).mount('#app')

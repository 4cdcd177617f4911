/*
 * Drives the loader through scripted page requests and checks its rows, page number, footer status
 * and spinner after the steps. Most tests start a load without awaiting it, because its promise
 * stays open until the scripted server answers, then settle the request and look at the loader.
 * The groups go from the guards that refuse a load, through paging, failure and retry, to
 * overlapping loads. Timers are fake and the log is replaced before each test, so nothing waits in
 * real time and log lines do not carry over.
 */
import { effect, isReactive } from 'vue'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ApiFailure } from '@/api/client'
import { fakeLog } from '@/platform/log/fake'
import { installLog } from '@/platform/log'
import { useListLoader, type ListPage, type LoadMode } from './useListLoader'

/** A fetcher whose requests the test answers one by one. */
function scriptedFetcher<T>() {
  // In the order sent, so the length tells how many loads passed the guard.
  const requests: { pageNumber: number; answer(page: ListPage<T> | undefined): Promise<void>; reject(error: unknown): Promise<void> }[] = []
  const fetchPage = (pageNumber: number) =>
    new Promise<ListPage<T> | undefined>((resolve, reject) => {
      // The promise body runs at once, so a request is listed as soon as load is called, before
      // anything is awaited.
      requests.push({
        pageNumber,
        answer: async (page) => {
          resolve(page)
          // Lets the pending promise callbacks run, so the loader has taken in the page by the
          // time answer resolves.
          await vi.advanceTimersByTimeAsync(0)
        },
        reject: async (error) => {
          reject(error)
          await vi.advanceTimersByTimeAsync(0)
        },
      })
    })
  // Needs a request to have been sent. It looks up the newest one at each call, so a test with
  // overlapping loads must keep the older one in a variable.
  return { requests, fetchPage, last: () => requests.at(-1)! }
}

let logs: ReturnType<typeof fakeLog>
beforeEach(() => {
  vi.useFakeTimers()
  logs = fakeLog()
  installLog(logs)
})
afterEach(() => vi.useRealTimers())

/** A loader whose first page (rows a, b; more to come) has been shown. */
async function loaderWithFirstPage() {
  const server = scriptedFetcher<string>()
  const loader = useListLoader(server.fetchPage)
  void loader.load('init')
  await server.last().answer({ rows: ['a', 'b'], end: false })
  return { server, loader }
}

describe('useListLoader guards', () => {
  it('starts in "loading" with an empty list, page 1', () => {
    const loader = useListLoader(scriptedFetcher<string>().fetchPage)
    expect(loader.loadmoreConfig).toMatchObject({
      status: 'loading',
      loadmoreText: '上拉加载更多',
      loadingText: '努力加载中...',
      nomoreText: '没有更多数据了',
      failedText: '加载失败，点击重试',
      iconSize: 18,
    })
    expect(loader.list.value).toEqual([])
    expect(loader.pageNumber).toBe(1)
  })

  it.each<{ mode: LoadMode; sent: boolean }>([
    { mode: 'init', sent: true },
    { mode: 'show', sent: false },
    { mode: 'refresh', sent: false },
    { mode: 'loadmore', sent: false },
  ])('while a page is on its way, $mode is sent: $sent', async ({ mode, sent }) => {
    const server = scriptedFetcher<string>()
    const loader = useListLoader(server.fetchPage)
    void loader.load('init')
    // A refused load is already resolved and, listed first, wins the race with undefined; a load
    // that was sent is still open, so 'pending' wins.
    expect(await Promise.race([loader.load(mode), Promise.resolve('pending')])).toBe(sent ? 'pending' : undefined)
    expect(server.requests).toHaveLength(sent ? 2 : 1)
  })

  it('before any load has run, only initialization and a show go out (the footer starts "loading")', async () => {
    const server = scriptedFetcher<string>()
    const loader = useListLoader(server.fetchPage)
    // Awaiting is possible because both loads are refused; a load that went out would never
    // resolve here.
    await loader.load('loadmore')
    await loader.load('refresh')
    expect(server.requests).toHaveLength(0)
    // A show looks at whether a request is unanswered, not at the footer, so the initial "loading"
    // does not hold it back.
    void loader.load('show')
    expect(server.requests).toHaveLength(1)
  })

  it('a screen shown again after its page arrived loads again', async () => {
    const { server, loader } = await loaderWithFirstPage()
    void loader.load('show')
    expect(server.requests.map((r) => r.pageNumber)).toEqual([1, 1])
    expect(loader.list.value).toEqual(['a', 'b'])
  })

  it('a pull-down refused while loading only stops the spinner', async () => {
    const server = scriptedFetcher<string>()
    const loader = useListLoader(server.fetchPage)
    void loader.load('init')
    // Stands in for the pull-refresh container, which turns the spinner on through its binding
    // before asking for the load.
    loader.refreshing.value = true
    await loader.load('refresh')
    expect(loader.refreshing.value).toBe(false)
    expect(loader.loadmoreConfig.status).toBe('loading')
  })

  it('refuses load-more at the end of the list, but refresh and initialization still run', async () => {
    const server = scriptedFetcher<string>()
    const loader = useListLoader(server.fetchPage)
    void loader.load('init')
    await server.last().answer({ rows: ['a'], end: true })
    expect(loader.loadmoreConfig.status).toBe('nomore')

    await loader.load('loadmore')
    expect(server.requests).toHaveLength(1)
    void loader.load('refresh')
    // Runs although the refresh just sent is unanswered, hence three requests for page 1.
    void loader.load('init')
    expect(server.requests.map((r) => r.pageNumber)).toEqual([1, 1, 1])
  })
})

describe('useListLoader pages', () => {
  it.each<{ mode: LoadMode }>([{ mode: 'init' }, { mode: 'loadmore' }])(
    'ends the list at a $mode page without rows, though the page claims more',
    async ({ mode }) => {
      // The init case begins with an unused loader, the load-more case with one that holds page 1;
      // the request counts below differ by that first page.
      const { server, loader } = mode === 'init'
        ? { server: scriptedFetcher<string>(), loader: undefined }
        : await loaderWithFirstPage()
      const list = loader ?? useListLoader(server.fetchPage)
      void list.load(mode)
      // The page says more follows, so the missing rows alone must end the list.
      await server.last().answer({ rows: [], end: false })
      expect(list.loadmoreConfig.status).toBe('nomore')
      await list.load('loadmore')
      expect(server.requests).toHaveLength(mode === 'init' ? 1 : 2)
    },
  )

  it('appends the next page on load-more and advances the page only when it is requested', async () => {
    const { server, loader } = await loaderWithFirstPage()
    expect(loader.loadmoreConfig.status).toBe('loadmore')

    void loader.load('loadmore')
    // The number moves when the request goes out, not when it is answered. The second load-more
    // below is refused and must leave it at 2, or page 3 would be asked for next and a page
    // skipped.
    expect(loader.pageNumber).toBe(2)
    await loader.load('loadmore')
    expect(loader.pageNumber).toBe(2)
    await server.last().answer({ rows: ['c'], end: true })

    expect(server.requests.map((r) => r.pageNumber)).toEqual([1, 2])
    expect(loader.list.value).toEqual(['a', 'b', 'c'])
    expect(loader.loadmoreConfig.status).toBe('nomore')
  })

  it('grows the rows shown in place, one redraw a page, leaving the rows as the server sent them', async () => {
    const server = scriptedFetcher<{ id: number }>()
    const loader = useListLoader(server.fetchPage)
    const first = [{ id: 1 }, { id: 2 }]
    void loader.load('init')
    await server.last().answer({ rows: first, end: false })
    // Kept to compare identity: a load-more must push into this array rather than put a new one in
    // its place.
    const shown = loader.list.value
    const redraws = vi.fn()
    // Runs once right away and again at each change it tracks, so its calls count the redraws.
    effect(() => redraws(loader.list.value.map((row) => row.id)))

    void loader.load('loadmore')
    await server.last().answer({ rows: [{ id: 3 }, { id: 4 }], end: false })
    expect(loader.list.value).toBe(shown)
    // One call from the set-up and one for the page: its two rows arrive as a single change.
    expect(redraws.mock.calls).toEqual([[[1, 2]], [[1, 2, 3, 4]]])
    expect(isReactive(loader.list.value[3])).toBe(false)
    // Holds because the loader copies a first page; growing the server's own array would add rows
    // 3 and 4 here.
    expect(first).toEqual([{ id: 1 }, { id: 2 }])
  })

  it.each<{ mode: LoadMode }>([{ mode: 'init' }, { mode: 'show' }, { mode: 'refresh' }])(
    '$mode starts again from page 1, the rows shown staying until the new page replaces them',
    async ({ mode }) => {
      const { server, loader } = await loaderWithFirstPage()
      // Moves the loader to page 2, so that the request for page 1 below shows a real return to
      // the start.
      void loader.load('loadmore')
      await server.last().answer({ rows: ['c'], end: false })

      void loader.load(mode)
      expect(loader.list.value).toEqual(['a', 'b', 'c'])
      expect(loader.refreshing.value).toBe(mode === 'refresh')
      await server.last().answer({ rows: ['x'], end: false })
      expect(server.last().pageNumber).toBe(1)
      expect(loader.list.value).toEqual(['x'])
      expect(loader.refreshing.value).toBe(false)
    },
  )

  // The two ways a page can fail: resolving with undefined, and rejecting with the API client's
  // own error. Neither is logged.
  const failures = [
    { outcome: 'a refusal', settle: (r: { answer(p: undefined): Promise<void> }) => r.answer(undefined) },
    { outcome: 'a failed call', settle: (r: { reject(e: unknown): Promise<void> }) => r.reject(new ApiFailure('x', { reason: 'transport' })) },
  ]
  // Six cases, two failures by three modes. A failed load-more had asked for page 2, the others
  // for page 1, and the retry must repeat that number.
  const failedLoads = failures.flatMap((failure) =>
    (['init', 'refresh', 'loadmore'] as const).map((mode) => ({ ...failure, mode, page: mode === 'loadmore' ? 2 : 1 })),
  )

  it.each(failedLoads)('$outcome on $mode keeps the rows, offers a retry, and the tap asks for page $page again', async ({ settle, mode, page }) => {
    const { server, loader } = await loaderWithFirstPage()
    void loader.load(mode)
    await settle(server.last())
    expect(loader.list.value).toEqual(['a', 'b'])
    expect(loader.loadmoreConfig.status).toBe('failed')
    expect(loader.refreshing.value).toBe(false)
    expect(logs.lines).toEqual([])

    void loader.load('loadmore')
    expect(server.last().pageNumber).toBe(page)
    await server.last().answer({ rows: ['c'], end: true })
    // A retry is sent as a load-more, yet whether it appends depends on the page number: page 1
    // replaces a and b, page 2 adds to them.
    expect(loader.list.value).toEqual(page === 1 ? ['c'] : ['a', 'b', 'c'])
    expect(loader.loadmoreConfig.status).toBe('nomore')
  })

  it('logs a fault that is not an API failure, and offers a retry', async () => {
    const server = scriptedFetcher<string>()
    const loader = useListLoader(server.fetchPage)
    // Set by hand, as an init does not turn the spinner on; any load that settles as the latest
    // turns it off.
    loader.refreshing.value = true
    void loader.load('init')
    await server.last().reject(new TypeError('boom'))
    expect(loader.loadmoreConfig.status).toBe('failed')
    expect(loader.refreshing.value).toBe(false)
    expect(logs.lines.map((e) => e.level)).toEqual(['error'])
  })
})

describe('useListLoader overlapping loads', () => {
  it('shows only the answer of the latest request, whichever answers last', async () => {
    // The first request takes 500 ms and the second 100 ms. The label is the number of delays
    // left, so the older request is "answer 2" and the newer "answer 1".
    const delays = [500, 100]
    const loader = useListLoader<string>(
      (pageNumber) =>
        new Promise((resolve) => {
          const which = delays.length
          setTimeout(() => resolve({ rows: [`answer ${which} page ${pageNumber}`], end: true }), delays.shift())
        }),
    )
    const older = loader.load('init')
    const newer = loader.load('init')

    await vi.advanceTimersByTimeAsync(100)
    expect(loader.list.value).toEqual(['answer 1 page 1'])
    // Reaches 500 ms, when the older answer arrives and must change nothing.
    await vi.advanceTimersByTimeAsync(400)
    expect(loader.list.value).toEqual(['answer 1 page 1'])
    await expect(older).resolves.toBeUndefined()
    await expect(newer).resolves.toEqual({ rows: ['answer 1 page 1'], end: true })
  })

  it('drops a load-more page that arrives after a new initialization', async () => {
    const { server, loader } = await loaderWithFirstPage()
    void loader.load('loadmore')
    const more = server.last()
    void loader.load('init')
    const fresh = server.last()

    await fresh.answer({ rows: ['new'], end: false })
    // Arrives last and claims the end of the list; neither its row nor its end may show.
    await more.answer({ rows: ['stale'], end: true })
    expect(loader.list.value).toEqual(['new'])
    expect(loader.loadmoreConfig.status).toBe('loadmore')
  })

  it('keeps the footer "loading" when an older load fails after a newer one started', async () => {
    const server = scriptedFetcher<string>()
    const loader = useListLoader(server.fetchPage)
    void loader.load('init')
    const first = server.last()
    void loader.load('init')
    // The overtaken load has to stop before it writes "failed", since the newer request is still
    // unanswered.
    await first.answer(undefined)
    expect(loader.loadmoreConfig.status).toBe('loading')
  })
})

import type { Page } from 'playwright-core'

/** An answer as the app receives it. */
export interface Answer { status: number; contentType: string; body: string }

/** One API request of the page, held until it is answered one way. */
export interface Paused {
  url: string
  /** Lets it go on to the server and its answer to the app, untouched. */
  pass(): Promise<void>
  /** Sends it on to the server and holds the server's answer, which must then be handed on or replaced. */
  real(): Promise<Answer>
  /** Gives the app this answer in place of the server's (after `real`, or without the server seeing the request). */
  answer(answer: Answer): Promise<void>
}

interface PausedEvent {
  requestId: string
  request: { url: string }
  responseStatusCode?: number
  responseHeaders?: { name: string; value: string }[]
}

/** A request the page has given up on (it went to another address) cannot be answered any more; nothing is lost. */
const gone = (error: unknown) => {
  if (!/Invalid InterceptionId|Target closed|Session closed|has been closed/i.test(String(error))) throw error
}

/**
 * Holds every API request of `page` for `handle`, which must answer it (`pass`, `real` and `answer`), or leave it
 * unanswered to hang. Through the browser's own protocol rather than Playwright's routing: routing turns the HTTP cache
 * off for the whole page, so each reopening of the app fetched its hundred scripts and styles anew, at three times the
 * work for the machine of a reopening from the cache.
 */
export async function interceptApi(page: Page, handle: (paused: Paused) => Promise<void>): Promise<void> {
  const session = await page.context().newCDPSession(page)
  const answered = new Map<string, (event: PausedEvent) => void>()
  const respond = (requestId: string, { status, contentType, body }: Answer) => session.send('Fetch.fulfillRequest', {
    requestId, responseCode: status, responseHeaders: [{ name: 'Content-Type', value: contentType }],
    body: Buffer.from(body).toString('base64'),
  })
  session.on('Fetch.requestPaused', (event: PausedEvent) => {
    const waiting = answered.get(event.requestId)
    if (waiting) {
      answered.delete(event.requestId)
      return waiting(event)
    }
    const { requestId } = event
    const paused: Paused = {
      url: event.request.url,
      pass: () => session.send('Fetch.continueRequest', { requestId }).then(() => undefined),
      async real() {
        const response = new Promise<PausedEvent>((resolve) => answered.set(requestId, resolve))
        await session.send('Fetch.continueRequest', { requestId, interceptResponse: true })
        const { responseStatusCode = 0, responseHeaders = [] } = await response
        const { body, base64Encoded } = await session.send('Fetch.getResponseBody', { requestId })
        const contentType = responseHeaders.find(({ name }) => name.toLowerCase() === 'content-type')?.value ?? ''
        return { status: responseStatusCode, contentType, body: base64Encoded ? Buffer.from(body, 'base64').toString() : body }
      },
      answer: (answer) => respond(requestId, answer).then(() => undefined),
    }
    handle(paused).catch(gone)
  })
  await session.send('Fetch.enable', { patterns: [{ urlPattern: '*/api/*', requestStage: 'Request' }] })
}

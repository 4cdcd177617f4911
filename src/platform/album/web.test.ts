/*
 * Drives the browser camera and album through the file input they put in the page. A test starts a
 * request, finds that input with `chooser()` and answers it with a change or cancel event, then
 * checks the outcome and that the input is gone. The last group makes the chooser fail to open
 * instead, so its requests settle without an answer.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { webAlbum } from './web'
import { webCamera } from '../camera/web'

const file = (name: string) => new File([name], name, { type: 'image/jpeg' })

/** The file input the chooser put in the page, answered as the user would. */
function chooser() {
  // Looked up once, right after the request starts, so the input has to be in the page before the
  // request first waits for anything.
  const input = document.querySelector<HTMLInputElement>('input[type=file]')
  if (!input) throw new Error('no file input')
  return {
    input,
    choose(...files: File[]) {
      // An input's `files` accepts only a FileList, so an own property with a plain array hides
      // the built-in one.
      Object.defineProperty(input, 'files', { value: files, configurable: true })
      input.dispatchEvent(new Event('change'))
    },
    cancel: () => input.dispatchEvent(new Event('cancel')),
  }
}

// An input left behind by a failed test would otherwise be the first match for the next
// `chooser()`.
afterEach(() => document.body.replaceChildren())

describe('the web camera and album', () => {
  it('opens the rear camera for one picture and reports its path', async () => {
    // Awaited only after `choose`, because the promise stays pending until the input is answered.
    const taken = webCamera().takePhoto({ maxDuration: 15, progressColor: '#3eafff', quality: 80 })
    const { input, choose } = chooser()
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.accept).toBe('image/*')
    expect(input.multiple).toBe(false)
    choose(file('a.jpg'))
    const outcome = await taken
    expect(outcome.kind).toBe('taken')
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it('cuts an album choice to the count it was given', async () => {
    const picked = webAlbum().pick({ count: 2 })
    const { input, choose } = chooser()
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.multiple).toBe(true)
    choose(file('1.jpg'), file('2.jpg'), file('3.jpg'))
    const outcome = await picked
    // For any other kind the expression is false, which fails the comparison with 2 as well.
    expect(outcome.kind === 'picked' && outcome.paths.length).toBe(2)
  })

  it.each([
    { name: 'camera', open: () => webCamera().takePhoto({ maxDuration: 15, progressColor: '#3eafff', quality: 80 }) },
    { name: 'album', open: () => webAlbum().pick({ count: 3 }) },
  ])('reports a closed $name chooser as cancelled', async ({ open }) => {
    const outcome = open()
    chooser().cancel()
    expect(await outcome).toEqual({ kind: 'cancelled' })
    expect(document.querySelector('input[type=file]')).toBeNull()
  })

  it.each([
    { name: 'camera', open: () => webCamera().takePhoto({ maxDuration: 15, progressColor: '#3eafff', quality: 80 }) },
    { name: 'album', open: () => webAlbum().pick({ count: 3 }) },
  ])('reports a $name chooser that cannot open as failed, leaving no input behind', async ({ open }) => {
    const blocked = new DOMException('file chooser blocked', 'NotSupportedError')
    // The input does not exist until `open()` runs, so `click` is replaced on the prototype.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {
      throw blocked
    })
    try {
      expect(await open()).toEqual({ kind: 'failed', error: blocked })
      expect(document.querySelector('input[type=file]')).toBeNull()
    } finally {
      // Restored even when an expectation fails; otherwise later clicks on inputs would keep
      // throwing.
      click.mockRestore()
    }
  })
})

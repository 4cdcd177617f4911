/**
 * The browser's IntersectionObserver on a page without layout (the unit tests' DOM has none): every element watched
 * is in sight, and is reported so a turn later, as a browser reports it after its next layout.
 */
export class EverythingInSight {
  private watched = new Set<Element>()
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(element: Element) {
    this.watched.add(element)
    void Promise.resolve().then(() => {
      if (this.watched.has(element)) this.report([{ target: element, isIntersecting: true } as IntersectionObserverEntry], this as never)
    })
  }
  unobserve(element: Element) {
    this.watched.delete(element)
  }
  disconnect() {
    this.watched.clear()
  }
  takeRecords() {
    return []
  }
}

// The pictures screens name by their path ("/static/images/home/phone.png"), resolved to built URLs.
const files = import.meta.glob<string>('../static/images/**/*', { eager: true, query: '?url', import: 'default' })

export function staticImage(path: string): string {
  return files[`..${path.startsWith('/') ? path : `/${path}`}`] ?? ''
}

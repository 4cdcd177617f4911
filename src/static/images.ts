// The pictures screens name by their path ("/static/images/home/phone.png"), resolved to built URLs.
// Only addresses are bundled (never the pictures inlined), so start-up carries none of their bytes;
// the drawing sources under _src are not pictures the app shows.
const files = import.meta.glob<string>(['./images/**/*.{png,jpg,jpeg,gif,svg}', '!./images/_src/**'], {
  eager: true,
  query: '?no-inline',
  import: 'default',
})

export function staticImage(path: string): string {
  return files[`.${path.replace(/^\/?static/, '')}`] ?? ''
}

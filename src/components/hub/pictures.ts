// The pictures of the hubs. Entries name their picture by its path in the app's static folder
// ("/static/c1.png"); the artwork lives beside this file as SVG and is looked up by file name.
const files = import.meta.glob('./icons/*.svg', { eager: true, query: '?url', import: 'default' }) as Record<
  string,
  string
>

const byName = new Map<string, string>()
for (const [file, url] of Object.entries(files)) {
  byName.set(file.replace(/^.*\//, '').replace(/\.svg$/, ''), url)
}

/** The address of a hub picture named by its static path; "" when the app has no such picture. */
export function hubPicture(path: string): string {
  const name = path.replace(/^.*\//, '').replace(/\.[a-z]+$/i, '')
  return byName.get(name) ?? ''
}

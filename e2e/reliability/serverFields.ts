import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { ApiRoute } from './demoServer'

/**
 * The request fields each route's module reads, taken from the server's own source: `fields.x` and
 * `fieldsOf(request).x`, destructured bodies and queries, their type literals, and the keys of the request schemas.
 * A module's routes share its list, so a field read by a helper of the module counts for all of them; a name that is
 * not a field costs a request and nothing else.
 */
const MODULES = join(import.meta.dirname, '../../server/modules')

const READS = [/\bfields\??\.(\w+)/g, /fieldsOf\(request\)\.(\w+)/g, /\b(?:query|body|params|entry|line|input)\??\.(\w+)/g]
const DESTRUCTURED = /(?:const|let) \{([^}]+)\} = (?:fieldsOf\(request\)|request\.(?:body|query|params))/g
const TYPED = /request\.(?:body|query|params) as \{([^}]+)\}/g
const SCHEMA_KEY = /^\s+(\w+): (?:refusing\(|\{ ?(?:type|anyOf|enum|minLength|maxLength)\b)/gm
const REQUIRED = /required: \[([^\]]*)\]/g

interface Module {
  source: string
  fields: Set<string>
}

function modules(): Module[] {
  return readdirSync(MODULES, { withFileTypes: true }).filter((entry) => entry.isDirectory()).map((entry) => {
    const files = readdirSync(join(MODULES, entry.name)).filter((file) => file.endsWith('.ts') && !/\.test\.ts$|^seed/.test(file))
    const source = files.map((file) => readFileSync(join(MODULES, entry.name, file), 'utf8')).join('\n')
    const fields = new Set<string>()
    const add = (name: string | undefined) => {
      const key = name?.split(/\??:/)[0]?.trim()
      if (key && /^[A-Za-z_]\w*$/.test(key)) fields.add(key)
    }
    for (const pattern of [...READS, SCHEMA_KEY]) for (const match of source.matchAll(pattern)) add(match[1])
    for (const pattern of [DESTRUCTURED, TYPED]) for (const match of source.matchAll(pattern)) match[1]!.split(/[;,]/).forEach(add)
    for (const match of source.matchAll(REQUIRED)) for (const name of match[1]!.matchAll(/'(\w+)'/g)) add(name[1])
    return { source, fields }
  })
}

/** Each route with the fields its module reads; a route no module names literally gets every module's fields. */
export function fieldsByRoute(routes: readonly ApiRoute[]): Map<ApiRoute, string[]> {
  const all = modules()
  const everyField = new Set(all.flatMap((module) => [...module.fields]))
  return new Map(routes.map((route) => {
    const path = route.path.replace(/^\/api/, '')
    const owner = all.find((module) => module.source.includes(`'${path}'`))
    return [route, [...(owner?.fields ?? everyField)].sort()]
  }))
}

import { randomInt } from 'node:crypto'
import { prepared, type Db } from '../../db.ts'


export interface StoredFile {
  id: number
  /** below the storage root (served under /storage/), made by the server, never from the client's name */
  path: string
  mime: string
  size: number
}

// Ids are random rather than counted: the picture route answers without a token (an <img> cannot send one),
// so an id must not be guessable from the one before it. 13 to 15 digits, all within JavaScript's safe integers.
const ID_FLOOR = 2 ** 40
const ID_CEILING = 2 ** 48

export function addFile(db: Db, file: Omit<StoredFile, 'id'> & { annexType: number; uploadedBy: number }): number {
  const insert = prepared<[number, string, string, number, number, number, string]>(db, 
    'INSERT OR IGNORE INTO files (id, path, mime, size, annex_type, uploaded_by, uploaded_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  )
  for (;;) {
    const id = randomInt(ID_FLOOR, ID_CEILING)
    const { changes } = insert.run(id, file.path, file.mime, file.size, file.annexType, file.uploadedBy, new Date().toISOString())
    if (changes === 1) return id
  }
}

export function findFile(db: Db, id: number): StoredFile | undefined {
  return prepared<[number], StoredFile>(db, 'SELECT id, path, mime, size FROM files WHERE id = ?').get(id)
}

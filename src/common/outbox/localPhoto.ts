/**
 * A photo kept on the phone until its move is sent goes by this id in the form, in place of the server's. Apart from
 * the store itself, so that the picture components can tell such an id without loading the store.
 */
export const LOCAL_PHOTO = 'local-photo-'

export const isLocalPhoto = (id: string | number) => String(id).startsWith(LOCAL_PHOTO)

/** Every local photo id a request's fields name, wherever they stand in it. */
export function localPhotosIn(data: unknown): string[] {
  const found = JSON.stringify(data ?? {}).match(new RegExp(`${LOCAL_PHOTO}[0-9a-f-]{36}`, 'g'))
  return [...new Set(found ?? [])]
}

export interface FileInputOptions {
  accept: string
  multiple?: boolean
  /** "environment" asks a phone browser to open the rear camera instead of the file list. */
  capture?: 'environment' | 'user'
}

/**
 * Opens the browser's file chooser and resolves with the chosen files, or undefined when the user
 * closes it without choosing. Must be called while the tap that asked for it is still being handled:
 * browsers open a chooser only for a user action.
 */
export function chooseFiles({ accept, multiple = false, capture }: FileInputOptions): Promise<File[] | undefined> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (capture) input.setAttribute('capture', capture)
    // Some mobile browsers ignore a chooser whose input is not in the document.
    input.style.display = 'none'
    document.body.appendChild(input)
    const finish = (files: File[] | undefined) => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => {
      const files = Array.from(input.files ?? [])
      finish(files.length ? files : undefined)
    })
    input.addEventListener('cancel', () => finish(undefined))
    try {
      input.click()
    } catch (error) {
      // A web view that cannot open a chooser: the input would stay in the document for good.
      input.remove()
      reject(error)
    }
  })
}

/** Picture paths are addresses the web view can fetch; on the web an object URL stands for a chosen file. */
export const pathOfFile = (file: Blob): string => URL.createObjectURL(file)

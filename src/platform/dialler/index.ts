import { webDialler } from './web'
import { swappable } from '../service'

/**
 * The phone dialler. A `tel:` address opens the dialler in the browser and in the phone's web view alike, so there
 * is no native twin.
 */
export interface Dialler {
  /** Opens the dialler with `phoneNumber`; a number that cannot be dialled is answered false and nothing opens. */
  dial(phoneNumber: string): boolean
}

const service = swappable<Dialler>('dialler', webDialler())

export const dialler = service.get
/** Puts another implementation in place: tests a fake. */
export const installDialler = service.install

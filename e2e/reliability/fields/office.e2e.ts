import { OFFICE_FAMILIES } from '../screens'
import { fieldSweep } from './suite'

fieldSweep(OFFICE_FAMILIES)

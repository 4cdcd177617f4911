import { QUALITY_FAMILIES } from '../screens'
import { fieldSweep } from './suite'

fieldSweep(QUALITY_FAMILIES)

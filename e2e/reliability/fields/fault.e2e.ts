import { FAULT_FAMILIES } from '../screens'
import { fieldSweep } from './suite'

fieldSweep(FAULT_FAMILIES)

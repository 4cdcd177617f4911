import { FAULT_FAMILIES } from '../screens'
import { scriptPayloads } from './suite'

scriptPayloads(FAULT_FAMILIES)

import { OFFICE_FAMILIES } from '../screens'
import { scriptPayloads } from './suite'

scriptPayloads(OFFICE_FAMILIES)

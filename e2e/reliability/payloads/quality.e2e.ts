import { QUALITY_FAMILIES } from '../screens'
import { scriptPayloads } from './suite'

scriptPayloads(QUALITY_FAMILIES)

import { FAULT_FAMILIES } from '../screens'
import { spoiltAnswers } from './suite'

spoiltAnswers(FAULT_FAMILIES)

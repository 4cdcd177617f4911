import { OFFICE_FAMILIES } from '../screens'
import { spoiltAnswers } from './suite'

spoiltAnswers(OFFICE_FAMILIES)

import { QUALITY_FAMILIES } from '../screens'
import { spoiltAnswers } from './suite'

spoiltAnswers(QUALITY_FAMILIES)

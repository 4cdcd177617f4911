/*
 * Registers one accessibility test per popup walk.
 */
import { describe } from 'vitest'
import { auditPopupWalks } from './audit'
import { POPUP_WALKS } from './popups'

describe('accessibility: the popups deep in flows that change records, opened and left unanswered', () => {
  // Runs while tests are collected, since it calls `it` and `afterAll` itself.
  auditPopupWalks('popups in flows', POPUP_WALKS)
})

/*
 * Pins where an outside address leads. Signed out, a registered path gives the sign-in screen;
 * signed in, the address comes back unchanged, query included. An unregistered path gives
 * undefined either way, because the path is checked before the sign-in state.
 */
import { describe, expect, it } from 'vitest'
import { addressedScreen } from './entry'

describe('the screen an outside address opens', () => {
  it.each([
    { url: 'pages/faultRepair/faultRepair/troubleTicketDetail?workId=5', signedIn: false, opens: 'pages/login/index' },
    { url: 'pages/home/index', signedIn: false, opens: 'pages/login/index' },
    { url: 'pages/faultRepair/faultRepair/troubleTicketDetail?workId=5', signedIn: true, opens: 'pages/faultRepair/faultRepair/troubleTicketDetail?workId=5' },
    { url: 'pages/login/index', signedIn: true, opens: 'pages/login/index' },
    { url: 'pages/nowhere', signedIn: true, opens: undefined },
    { url: 'pages/nowhere', signedIn: false, opens: undefined },
  ])('$url, signed in: $signedIn → $opens', ({ url, signedIn, opens }) => {
    expect(addressedScreen(url, signedIn)).toBe(opens)
  })
})

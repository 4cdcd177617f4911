import type { FastifyInstance } from 'fastify'

/** Signs in through the login form, as the app does; answers the token handed out ('' when the sign-in is refused). */
export async function signIn(app: FastifyInstance, username: string, password = 'demo1234'): Promise<string> {
  const response = await app.inject({
    method: 'POST',
    url: '/api/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ username, password }).toString(),
  })
  return response.json<{ token?: string }>().token ?? ''
}

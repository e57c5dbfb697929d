// Proofs of a sign-in: sessions behind the access tokens, and the WeChat identities the service
// hands out for the store pick. Both end by themselves and are swept, so memory stays bounded.
import { randomBytes } from 'node:crypto'
import type { Account, Session } from './model.ts'

const DAY_MS = 86_400_000
/** An account's sign-ins beyond this many end the oldest: phones of one owner, not thousands. */
export const MAX_SESSIONS_PER_ACCOUNT = 20
/** How long an identity from `getMiniUnionid` may be used for the store pick. */
export const IDENTITY_LIFETIME_MS = 10 * 60_000
const MAX_IDENTITIES = 1000

const newToken = (): string => randomBytes(24).toString('hex')

export class Sessions {
  private readonly byToken = new Map<string, Session>()

  constructor(
    private readonly now: () => Date,
    private readonly lifetimeDays: number,
  ) {}

  get size(): number {
    return this.byToken.size
  }

  open(account: Account, outletId: number): Session {
    this.sweep()
    const own = [...this.byToken.values()].filter((s) => s.user_id === account.user_id)
    for (const old of own.slice(0, Math.max(0, own.length - MAX_SESSIONS_PER_ACCOUNT + 1))) this.byToken.delete(old.token)
    const session = {
      token: newToken(),
      user_id: account.user_id,
      outlet_id: outletId,
      expires_at: this.now().getTime() + this.lifetimeDays * DAY_MS,
    }
    this.byToken.set(session.token, session)
    return session
  }

  /** The session of a token that has not ended. */
  get(token: string): Session | undefined {
    const session = token ? this.byToken.get(token) : undefined
    if (!session || session.expires_at > this.now().getTime()) return session
    this.byToken.delete(token)
    return undefined
  }

  /** Ends every session of an account except the one given (a password change on one phone). */
  endOthers(userId: number, keepToken: string): void {
    for (const s of this.byToken.values()) if (s.user_id === userId && s.token !== keepToken) this.byToken.delete(s.token)
  }

  private sweep(): void {
    const now = this.now().getTime()
    for (const s of this.byToken.values()) if (s.expires_at <= now) this.byToken.delete(s.token)
  }
}

interface IssuedIdentity {
  unionid: string
  expires_at: number
}

/**
 * WeChat identities handed out by the code exchange. The `openid` handed out is a fresh secret
 * value, so only a caller that went through the exchange holds a pair the service knows.
 */
export class IssuedIdentities {
  private readonly byOpenid = new Map<string, IssuedIdentity>()

  constructor(private readonly now: () => Date) {}

  get size(): number {
    return this.byOpenid.size
  }

  issue(unionid: string): { openid: string; unionid: string } {
    const now = this.now().getTime()
    for (const [openid, identity] of this.byOpenid) if (identity.expires_at <= now) this.byOpenid.delete(openid)
    // Maps keep the order of insertion: the oldest go first.
    for (const openid of [...this.byOpenid.keys()].slice(0, Math.max(0, this.byOpenid.size - MAX_IDENTITIES + 1)))
      this.byOpenid.delete(openid)
    const openid = newToken()
    this.byOpenid.set(openid, { unionid, expires_at: now + IDENTITY_LIFETIME_MS })
    return { openid, unionid }
  }

  /** The union id of a pair handed out a short while ago; undefined for any other pair. */
  verified(openid: string, unionid: string): string | undefined {
    const identity = openid ? this.byOpenid.get(openid) : undefined
    return identity && identity.unionid === unionid && identity.expires_at > this.now().getTime() ? unionid : undefined
  }
}

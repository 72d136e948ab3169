// Who may do what to an account: only owners change the admin flag; owners are never banned or deleted, and only
// another owner may change an owner's account at all.

export type UserActionName =
  'profile' | 'reset' | 'rename' | 'email' | 'password' | 'ban' | 'unban' | 'logout' | 'admin' | 'delete';

export const userActionNames: ReadonlySet<string> = new Set<UserActionName>([
  'profile',
  'reset',
  'rename',
  'email',
  'password',
  'ban',
  'unban',
  'logout',
  'admin',
  'delete',
]);

export const isUserAction = (value: unknown): value is UserActionName =>
  typeof value === 'string' && userActionNames.has(value);

export const USER_RULE_TEXTS = Object.freeze({
  ownersOnly: "Only the game's owners can make or remove admins.",
  ownerAccount: "Only another owner can change an owner's account.",
  ownerAdmin: "An owner's admin rights cannot be changed here.",
  ownerBan: 'Owners cannot be banned.',
  ownerDelete: 'Owners cannot be deleted.',
  selfBan: 'You cannot ban yourself.',
  selfDelete: 'You cannot delete your own account here.',
  selfAdmin: 'You cannot change your own admin rights.',
});

export interface Party {
  id: number;
  owner: boolean;
}

/** Null when the actor may take the action on the target, else the status and text of the refusal. */
export function userActionRefusal(
  actor: Party,
  target: Party,
  action: UserActionName,
): { status: 400 | 403; error: string } | null {
  const self = actor.id === target.id;
  if (action === 'admin') {
    if (!actor.owner) return { status: 403, error: USER_RULE_TEXTS.ownersOnly };
    if (self) return { status: 400, error: USER_RULE_TEXTS.selfAdmin };
    if (target.owner) return { status: 403, error: USER_RULE_TEXTS.ownerAdmin };
    return null;
  }
  if (target.owner && !actor.owner) return { status: 403, error: USER_RULE_TEXTS.ownerAccount };
  if (action === 'ban') {
    if (target.owner) return { status: 403, error: USER_RULE_TEXTS.ownerBan };
    if (self) return { status: 400, error: USER_RULE_TEXTS.selfBan };
  }
  if (action === 'delete') {
    if (target.owner) return { status: 403, error: USER_RULE_TEXTS.ownerDelete };
    if (self) return { status: 400, error: USER_RULE_TEXTS.selfDelete };
  }
  return null;
}

// Who may change whom.
import { describe, expect, it } from 'vitest';
import { USER_RULE_TEXTS, userActionRefusal } from './user-rules';
import type { UserActionName } from './user-rules';

/**
 * Admin and player both carry `owner: false` and differ only by id; two owners are needed to tell
 * acting on oneself from acting on another owner.
 */
const owner = { id: 1, owner: true };
const otherOwner = { id: 2, owner: true };
const admin = { id: 3, owner: false };
const player = { id: 4, owner: false };

describe('userActionRefusal', () => {
  // The same target gives different texts by actor: banning an owner yields `ownerBan` for another
  // owner but `ownerAccount` for an admin. A null in the last column means the action is allowed.
  it.each([
    [owner, player, 'admin', null],
    [admin, player, 'admin', USER_RULE_TEXTS.ownersOnly],
    [owner, otherOwner, 'admin', USER_RULE_TEXTS.ownerAdmin],
    [owner, owner, 'admin', USER_RULE_TEXTS.selfAdmin],
    [owner, otherOwner, 'ban', USER_RULE_TEXTS.ownerBan],
    [owner, otherOwner, 'delete', USER_RULE_TEXTS.ownerDelete],
    [owner, otherOwner, 'profile', null],
    [admin, owner, 'profile', USER_RULE_TEXTS.ownerAccount],
    [admin, owner, 'ban', USER_RULE_TEXTS.ownerAccount],
    [admin, player, 'ban', null],
    [admin, player, 'delete', null],
    [admin, admin, 'ban', USER_RULE_TEXTS.selfBan],
    [admin, admin, 'delete', USER_RULE_TEXTS.selfDelete],
    [admin, admin, 'rename', null],
  ] as const)('%j on %j: %s', (actor, target, action, text) => {
    // An allowed action has no error to read, so it is turned into null to match the table.
    expect(userActionRefusal(actor, target, action as UserActionName)?.error ?? null).toBe(text);
  });
});

// The stand-in's account timeline: one builder of the GET "/user/timeline"
// reply for every stand-in module, so that each names only the figures it
// serves.

/**
 * A timeline payload for `owner` (the account address as the backend writes
 * it: lower case), stamped `at` (now unless given, so newer than any before
 * it), with `fields` after the stamp and the owner.
 */
export function timeline(owner, fields = {}, at = new Date().toISOString()) {
  return { timelineAt: at, timelineOwner: owner, ...fields };
}

/** The reply of GET "/user/timeline" holding timeline(owner, fields, at). */
export function timelineReply(owner, fields = {}, at) {
  return { status: 200, body: { timeline: timeline(owner, fields, at) } };
}

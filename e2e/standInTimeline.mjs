// The stand-in's account timeline: one builder of the GET "/user/timeline"
// reply for every stand-in module, so that each names only the figures it
// serves. The builders are the local backend's own (server/common/records.mjs).
//
//   timeline(owner, fields, at) -> the payload for `owner` (lower case) stamped `at` (now unless given);
//   timelineReply(owner, fields, at) -> the GET "/user/timeline" reply holding it.
export { timeline, timelineReply } from '../server/common/records.mjs';

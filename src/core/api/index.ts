export { fetcher, transactionEndpoints, type FetchRequest } from './fetcher';
export { translateCode, translateErrorCode } from './errorCodes';
export { generateIdempotencyKey, generateRandomString } from './ids';
export {
  executeUserOp,
  isUnconfirmedChange,
  makeUserOp,
  submitUserOp,
  type ExecuteUserOpReply,
  type ExecuteUserOpRequest,
  type MakeUserOpRequest,
  type Operation,
  type PreparedUserOp,
  type SignedUserOp,
  type SubmitStep,
  type SubmitUserOpOptions,
  UnconfirmedChange,
} from './userOp';

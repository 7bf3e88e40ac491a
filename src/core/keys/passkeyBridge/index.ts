// The passkey bridge: its two operations and its four records.
export {
  createPasskey,
  signWithPasskey,
  type CreateRequest,
  type CreateResult,
  type SignRequest,
  type SignResult,
} from './bridge';

// The device signing key and the account signatures, with the decoders that the
// passkey signer shares.
export { isUserCancelled, UserCancelledError } from './keys/cancel';
export { base64ToArrayBuffer } from './keys/bytes';
export {
  DEVICE_KEY_ALIAS,
  doesEnclaveKeyExist,
  getPublicKey,
  getWrappedDeviceKeySigner,
  loadOrCreateEnclaveKey,
  removeEnclaveKey,
  requestEnclaveSignature,
  signChallenge,
  signHash,
  signLoginChallenge,
  verifyEnclaveKey,
} from './keys/deviceKey';
export {
  decodePublicKeyPoint,
  extractCoordinatesFromDerPublicKey,
  extractUncompressedPubKeyFromDer,
  verifyP256Sha256,
} from './keys/publicKey';
export {
  extractClientDataFields,
  parseAndNormalizeSig,
  wrapRawSignerAsWebauthn,
  type HashSigner,
  type RawSigner,
  type WebAuthnSignature,
} from './keys/signature';

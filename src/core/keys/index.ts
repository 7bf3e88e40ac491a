// The device signing key, the account signatures, the device facts that travel
// with the key, and their settings, with the decoders that the passkey signer
// shares. Everything outside this folder imports from here.
export { isUserCancelled, UserCancelledError } from './cancel';
export { base64ToArrayBuffer } from './bytes';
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
} from './deviceKey';
export {
  decodePublicKeyPoint,
  extractCoordinatesFromDerPublicKey,
  extractUncompressedPubKeyFromDer,
  verifyP256Sha256,
} from './publicKey';
export {
  extractClientDataFields,
  parseAndNormalizeSig,
  wrapRawSignerAsWebauthn,
  type HashSigner,
  type RawSigner,
  type WebAuthnSignature,
} from './signature';
export { getDeviceInfo, getDeviceInfoWithKey, WEB_DEVICE_ID_KEY, type DeviceInfo } from './deviceInfo';
export { ANDROID_PACKAGE_NAME, androidPackageName, relyingPartyId } from './config';
export {
  COSEECDHAtoDER,
  contractFriendlyKeyToDER,
  createPasskey,
  getWrappedPasskeySigner,
  parseCreateResponse,
  parseMakeCredAuthData,
  parseSignResponse,
  PASSKEY_ERROR,
  requestPasskeySignature,
  type ParsedAssertion,
  type PasskeyKind,
  type PasskeySignature,
  type PasskeySigner,
} from './passkey';
export {
  createPasskey as bridgeCreatePasskey,
  signWithPasskey as bridgeSignWithPasskey,
  type CreateRequest,
  type CreateResult,
  type SignRequest,
  type SignResult,
} from './passkeyBridge';
export { toAndroidCreateRequest, toAndroidSignRequest, toBase64, toBase64URL } from './passkeyBridge/bridge';
export { encodeWebAuthnSignature } from './signature';
export {
  generateSeedPhrase,
  normalizeSeedPhrase,
  SEED_WORD_COUNT,
  SeedPhraseError,
  seedOwnerAddress,
  withSeedKey,
  type SeedKey,
} from './seedPhrase';

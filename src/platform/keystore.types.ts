/** The texts of the user-verification prompt that guards a signing. */
export type KeyStorePrompt = {
  usageMessage: string;
  androidTitle: string;
};

/** Where a private key lives: the phone's StrongBox or trusted environment, or software (the web edition). */
export type KeyStoreSecurityLevel = 'software' | 'trustedEnvironment' | 'strongBox';

/**
 * The device key store: one P-256 key pair per alias. Public keys and signatures
 * travel as lower-case hex text without "0x": public keys as DER
 * SubjectPublicKeyInfo, signatures as DER ECDSA-Sig-Value. `sign` and `verify`
 * work on SHA-256 of the data bytes.
 */
export interface KeyStorePlatform {
  /** Creates a key pair under the alias (replacing none) and gives its public key. */
  createKeyPair(alias: string): Promise<string>;
  /** The alias's public key, or null when it has none. Never throws for a missing key. */
  fetchPublicKey(alias: string): Promise<string | null>;
  /** Signs SHA-256 of the data bytes after the user passes the prompt. */
  sign(alias: string, dataHex: string, prompt: KeyStorePrompt): Promise<string>;
  /** True when the signature is valid for the data under the alias's key. */
  verify(alias: string, signatureHex: string, dataHex: string): Promise<boolean>;
  deleteKeyPair(alias: string): Promise<void>;
  /** Where the alias's key lives, as the store reports it (the phone's store throws for an alias without a key). */
  getHardwareSecurityLevel(alias: string): Promise<KeyStoreSecurityLevel>;
}

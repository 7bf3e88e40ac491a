// The platform's passkey service: discoverable WebAuthn credentials made and
// used through requests and responses in their WebAuthn JSON form.

/**
 * Both operations take the request as JSON text and give the response as JSON
 * text (the WebAuthn response serialisation, binary members in base64url
 * without padding). Both throw when the user dismisses the sheet or the device
 * cannot offer passkeys; the failure's text is the platform's own.
 */
export interface PasskeyPlatform {
  /**
   * A PublicKeyCredentialCreationOptions JSON text in; after the user confirms,
   * the new credential's registration response, whose member response carries
   * clientDataJSON and attestationObject.
   */
  createPasskey(requestJson: string): Promise<string>;
  /**
   * A PublicKeyCredentialRequestOptions JSON text in; after the user picks a
   * passkey and passes its check, the authentication response, whose member
   * response carries userHandle, clientDataJSON, authenticatorData and
   * signature (ECDSA in DER).
   */
  signWithPasskey(requestJson: string): Promise<string>;
}

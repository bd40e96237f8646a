import { createPrivateKey, createPublicKey, sign, verify } from 'node:crypto';

/** The manifest fields the signature covers. */
export interface SignedManifestFields {
  version: string;
  file: string;
  sha256: string;
}

/** The exact bytes that are signed: a fixed first line, then each field on a line of its own. */
export function signedBytes(m: SignedManifestFields): Buffer {
  return Buffer.from(`morvane update\n${m.version}\n${m.file}\n${m.sha256.toLowerCase()}\n`, 'utf8');
}

/** The Ed25519 signature (base64) of the manifest fields, with a private key in PEM form. */
export function signManifest(m: SignedManifestFields, privateKeyPem: string): string {
  const key = createPrivateKey(privateKeyPem);
  if (key.asymmetricKeyType !== 'ed25519') throw new Error('the signing key must be an Ed25519 key');
  return sign(null, signedBytes(m), key).toString('base64');
}

/** Whether the signature was made over these fields by the private half of the public key. */
export function verifyManifest(m: SignedManifestFields, signature: string, publicKeyPem: string): boolean {
  try {
    const key = createPublicKey(publicKeyPem);
    if (key.asymmetricKeyType !== 'ed25519') return false;
    const sig = Buffer.from(signature, 'base64');
    return sig.length === 64 && verify(null, signedBytes(m), key, sig);
  } catch {
    return false;
  }
}

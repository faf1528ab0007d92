import { CryptoDigestAlgorithm, CryptoEncoding, digestStringAsync } from 'expo-crypto';

/**
 * The SHA-256 digest of `text` (its UTF-8 bytes) as 64 lower-case hex digits: a one-way name for
 * something the device must not keep in clear. Expo's crypto module: the platform's own digest
 * on the phones, WebCrypto in the browser.
 */
export function sha256Hex(text: string): Promise<string> {
  return digestStringAsync(CryptoDigestAlgorithm.SHA256, text, {
    encoding: CryptoEncoding.HEX,
  });
}

// PBKDF2-SHA256 in JavaScript, for where the platform has none (phones, Node without WebCrypto).
import { pbkdf2Async } from '@noble/hashes/pbkdf2';
import { sha256 } from '@noble/hashes/sha256';
import { bytesToHex } from '@noble/hashes/utils';

/** PBKDF2-HMAC-SHA256 of the UTF-8 password and salt texts, 32 bytes as lower-case hex. */
export async function pbkdf2Sha256Hex(
  password: string,
  salt: string,
  iterations: number,
): Promise<string> {
  return bytesToHex(await pbkdf2Async(sha256, password, salt, { c: iterations, dkLen: 32 }));
}

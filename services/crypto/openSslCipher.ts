// The stored password is in OpenSSL's salted format, so `openssl enc -d -aes-256-cbc -md md5 -a -A -k <passphrase>`
// reads it: AES-256-CBC with PKCS#7 padding, key and IV from EVP_BytesToKey (MD5, one round) over the passphrase and
// a fresh 8-byte salt, Base64 of "Salted__" + salt + cipher text. crypto-js draws the salt from the platform's secure
// random source (react-native-get-random-values on phones) and throws when there is none.
import AES from 'crypto-js/aes';
import Utf8 from 'crypto-js/enc-utf8';

export function encrypt(plain: string, passphrase: string): string {
  return AES.encrypt(Utf8.parse(plain), passphrase).toString();
}

/** Throws when the text is not valid UTF-8 once decrypted, as with a wrong passphrase most of the time. */
export function decrypt(cipherText: string, passphrase: string): string {
  return AES.decrypt(cipherText, passphrase).toString(Utf8);
}

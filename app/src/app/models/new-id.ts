const ID_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const ID_LENGTH = 20;
// Bytes at or above this bound would favour the first letters of the alphabet; they are drawn again.
const UNBIASED_BOUND = 256 - (256 % ID_ALPHABET.length);

/**
 * A new document id made on the device: 20 letters and digits from the cryptographic random source
 * (about 119 bits, the shape of Firestore's own ids), safe as a document key and a file name.
 */
export function newId(): string {
  let id = '';
  while (id.length < ID_LENGTH) {
    for (const byte of crypto.getRandomValues(new Uint8Array(ID_LENGTH * 2))) {
      if (byte < UNBIASED_BOUND && id.length < ID_LENGTH) {
        id += ID_ALPHABET[byte % ID_ALPHABET.length];
      }
    }
  }
  return id;
}

const GUID_LENGTH = 28;

/** Random ids in the form of 28 lower-case hexadecimal digits, drawn from the platform's cryptographic source. */
export const Guid = {
  newGuid(): string {
    const bytes = crypto.getRandomValues(new Uint8Array(GUID_LENGTH / 2));
    return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  },
};

const OFFSET_BASIS = 0xcbf29ce484222325n;
const PRIME = 0x100000001b3n;
const MASK_64 = 0xffffffffffffffffn;
const MASK_63 = 0x7fffffffffffffffn;

/**
 * The per-user key of all device data: 64-bit FNV-1a over the mobile's UTF-16 code units, kept
 * to 63 bits after every unit, as 16 lower-case hex digits. The same mobile gives the same key on
 * every device and after every sign-in, so a user's device data return at the next sign-in.
 */
export function localUserIdFor(mobile: string): string {
  let hash = OFFSET_BASIS;
  for (let index = 0; index < mobile.length; index += 1) {
    hash = ((hash ^ BigInt(mobile.charCodeAt(index))) * PRIME) & MASK_64;
    hash &= MASK_63;
  }
  return hash.toString(16).padStart(16, '0');
}

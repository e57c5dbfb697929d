// Pictures as the album takes them.

/** A PNG data URL of picture bytes, as `imgSave` takes it. */
export function pngDataUrl(bytes: Uint8Array): string {
  let binary = ''
  // In slices: one call with every byte as an argument overflows the stack for a large picture.
  for (let at = 0; at < bytes.length; at += 0x8000) binary += String.fromCharCode(...bytes.subarray(at, at + 0x8000))
  return `data:image/png;base64,${btoa(binary)}`
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

export const isPng = (bytes: Uint8Array): boolean => PNG_SIGNATURE.every((b, i) => bytes[i] === b)

// Reads a QR code from a picture: with the browser's BarcodeDetector where it knows QR codes,
// else with a decoder library in plain JavaScript, loaded only then.
export type ReadCode = (picture: HTMLCanvasElement) => Promise<string | undefined>

interface Detector {
  detect(source: HTMLCanvasElement): Promise<{ rawValue: string }[]>
}
interface DetectorClass {
  new (opts: { formats: string[] }): Detector
  getSupportedFormats(): Promise<string[]>
}

export async function qrReader(): Promise<ReadCode> {
  const Native = (globalThis as { BarcodeDetector?: DetectorClass }).BarcodeDetector
  if (Native && (await Native.getSupportedFormats().catch((): string[] => [])).includes('qr_code')) {
    const detector = new Native({ formats: ['qr_code'] })
    return async (picture) => (await detector.detect(picture)).find((c) => c.rawValue)?.rawValue
  }
  const { default: jsQR } = await import('jsqr')
  return async (picture) => {
    const context = picture.getContext('2d', { willReadFrequently: true })
    if (!context || !picture.width || !picture.height) return undefined
    const { data, width, height } = context.getImageData(0, 0, picture.width, picture.height)
    return jsQR(data, width, height, { inversionAttempts: 'attemptBoth' })?.data || undefined
  }
}

/** Draws a frame or a photo into `canvas`, its longer side at most `max` pixels. */
export function drawScaled(canvas: HTMLCanvasElement, source: CanvasImageSource, width: number, height: number, max = 800): void {
  const k = Math.min(1, max / Math.max(width, height))
  canvas.width = Math.round(width * k)
  canvas.height = Math.round(height * k)
  canvas.getContext('2d', { willReadFrequently: true })?.drawImage(source, 0, 0, canvas.width, canvas.height)
}

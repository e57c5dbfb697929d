import { decimal } from '@/core/format'

/** A number field as the user typed it: empty counts as 0, and anything but a plain decimal is NaN. */
export const typedNumber = (text: unknown): number => (String(text ?? '').trim() === '' ? 0 : decimal(text))

import type { Media, PickedImage } from '../types'

export interface MemoryMedia extends Media {
  /** what the next pick answers: a picture, or undefined for a cancelled pick */
  nextPick(image: PickedImage | undefined): void
}

export function createMemoryMedia(): MemoryMedia {
  const picks: (PickedImage | undefined)[] = []
  return {
    nextPick: (image) => void picks.push(image),
    pickImage: async () => picks.shift(),
    previewImage: () => {},
    saveImage: async () => false,
  }
}

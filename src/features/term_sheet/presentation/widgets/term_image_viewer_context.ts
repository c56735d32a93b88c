import { createContext, useContext } from 'react';

import type { AuthorizedTermImage, CatalogTermDetailRequest, TermImage } from '@/features/dictionary';

/** Opens the full-screen viewers of a term's pictures; each promise completes when its viewer closes. */
export interface TermImageViewers {
  openGallery(
    images: readonly TermImage[],
    request: CatalogTermDetailRequest,
    title: string,
    startIndex: number,
  ): Promise<void>;
  openImage(image: AuthorizedTermImage, label: string): Promise<void>;
  /** Whether a viewer covers the screen now. */
  isOpen(): boolean;
}

const noViewers: TermImageViewers = {
  openGallery: () => Promise.resolve(),
  openImage: () => Promise.resolve(),
  isOpen: () => false,
};

export const TermImageViewersContext = createContext<TermImageViewers>(noViewers);

/** The viewers of the host around; outside every host nothing opens. */
export function useTermImageViewers(): TermImageViewers {
  return useContext(TermImageViewersContext);
}

/** Opens the single-image viewer of a picture's bytes; completes when it is closed. */
export function openAuthorizedImageViewer(viewers: TermImageViewers, image: AuthorizedTermImage, label: string) {
  return viewers.openImage(image, label);
}

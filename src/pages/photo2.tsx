import { SHELF_OBAT, ShelfPhotoPage, type ShelfPhotoProps } from './photo1';

/** Shelf photo 2 ("Photo Obat"): the same page as shelf 1, on the second shelf's photo. */
export function Photo2(props: ShelfPhotoProps) {
  return <ShelfPhotoPage {...props} shelf={SHELF_OBAT} />;
}

// Replaced by the listing record (in progress).
export class CarListing {
  readonly id: string = '';
}

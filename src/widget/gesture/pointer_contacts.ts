/**
 * The platforms hand a pointer's id out again for its next contact (a mouse is always 1,
 * Android's first finger always 0), while the arena of the previous contact may still be held
 * by a double tap. Each contact gets an id of its own, as the recognizers expect.
 */
export class PointerContacts {
  private readonly live = new Map<number, number>();
  private next = 1;

  /** A new contact of the platform's pointer. */
  down(platformId: number): number {
    const id = this.next++;
    this.live.set(platformId, id);
    return id;
  }

  /** The contact a later event belongs to; null when that pointer is not down (a hovering mouse). */
  current(platformId: number): number | null {
    return this.live.get(platformId) ?? null;
  }

  end(platformId: number): void {
    this.live.delete(platformId);
  }
}
